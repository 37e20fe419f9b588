import type { ReactNode } from 'react';
import { textClass } from '../../ui/theme/appTheme';
import { PageAppBar } from '../PageAppBar';
import styles from './SettingView.module.css';
import { settingsTexts } from './settingsTexts';

/** What the settings page shows: the app bar with the back arrow, and the kill-switch row. */
export function SettingView({
  killSwitch,
  onKillSwitch,
  onBack,
}: {
  killSwitch: boolean;
  onKillSwitch: (on: boolean) => void;
  onBack: () => void;
}): ReactNode {
  return (
    <div className={styles.page}>
      <PageAppBar title={settingsTexts.title} onBack={onBack} />
      <main className={styles.body}>
        <label className={styles.row}>
          <span className={`${textClass.titleMedium} ${styles.rowTitle}`}>{settingsTexts.killSwitch}</span>
          <input
            type="checkbox"
            className={styles.checkbox}
            checked={killSwitch}
            onChange={(event) => onKillSwitch(event.currentTarget.checked)}
          />
        </label>
        <hr className={styles.divider} />
        <div />
      </main>
    </div>
  );
}
