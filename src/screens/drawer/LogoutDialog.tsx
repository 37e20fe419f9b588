/*
 * Draws a title and two buttons and holds no state: each click goes straight to its callback, so
 * the owner does the logging out and the closing.
 */
import type { ReactNode } from 'react';
import { textClass } from '../../ui/theme/appTheme';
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
  // The heading's id is fixed, so two of these dialogs in one page would share it.
  return (
    <div className={styles.dialog}>
      <h2 id="logout-dialog-title" className={`${textClass.titleLarge} ${styles.title}`}>
        {drawerTexts.dialogTitle}
      </h2>
      <div className={styles.actions}>
        <button type="button" className={`${textClass.titleMedium} ${styles.exit}`} onClick={onExit}>
          {drawerTexts.exit}
        </button>
        <button type="button" className={styles.continue} onClick={onContinue}>
          {drawerTexts.continue}
        </button>
      </div>
    </div>
  );
}
