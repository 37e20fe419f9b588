import type { ReactNode } from 'react';
import { textStyle } from '../../ui/theme/appTheme';
import { useTheme } from '../../ui/theme/useTheme';
import styles from './LogoutDialog.module.css';
import { drawerTexts } from './drawerTexts';

/** The logout confirmation: "Exit" logs out, "Continue" stays. */
export function LogoutDialog({
  onExit,
  onContinue,
}: {
  onExit: () => void;
  onContinue: () => void;
}): ReactNode {
  const theme = useTheme();
  return (
    <div className={styles.dialog}>
      <h2
        id="logout-dialog-title"
        className={styles.title}
        style={textStyle(theme.textTheme.titleLarge, { color: 0xff000000 })}
      >
        {drawerTexts.dialogTitle}
      </h2>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.exit}
          style={textStyle(theme.textTheme.titleMedium)}
          onClick={onExit}
        >
          {drawerTexts.exit}
        </button>
        <button type="button" className={styles.continue} onClick={onContinue}>
          {drawerTexts.continue}
        </button>
      </div>
    </div>
  );
}
