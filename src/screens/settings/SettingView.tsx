import type { ReactNode } from 'react';
import { BackAppbar } from '../../ui/painters/BackAppbar';
import { textStyle } from '../../ui/theme/appTheme';
import { useTheme } from '../../ui/theme/useTheme';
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
  const theme = useTheme();
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={settingsTexts.back} onClick={onBack}>
          <BackAppbar />
        </button>
        <h1 className={styles.title} style={textStyle(theme.textTheme.titleLarge)}>
          {settingsTexts.title}
        </h1>
      </header>
      <main className={styles.body}>
        <label className={styles.row}>
          <span className={styles.rowTitle} style={textStyle(theme.textTheme.titleMedium)}>
            {settingsTexts.killSwitch}
          </span>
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
