import type { ReactNode } from 'react';
import type { AlertPresenter } from '../alert/Message';
import type { Navigator } from '../kit/Navigator';
import styles from './ErrorBar.module.css';
import { textClass } from './theme/appTheme';

export const errorAlertMs = 2000;

function ErrorBar({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.bar}>
      <p className={`${textClass.bodyMedium} ${styles.text}`}>{text}</p>
    </div>
  );
}

/**
 * The error alert as the navigator draws it: a red bar for 2 s. The latest alert replaces any other at once
 * instead of queueing behind it.
 */
export function errorBarPresenter(navigator: Navigator): AlertPresenter {
  return (text) => navigator.showSnack(<ErrorBar text={text} />, errorAlertMs);
}
