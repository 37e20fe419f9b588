import type { ReactNode } from 'react';
import type { AlertPresenter } from '../alert/Message';
import type { Navigator } from '../kit/Navigator';
import styles from './ErrorBar.module.css';
import { FitLine } from './FitLine';
import { textClass } from './theme/appTheme';

export const errorAlertMs = 2000;

function ErrorBar({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.bar}>
      {/* Each line of the message on one line of the bar, smaller if it must be: the longest message, of
          two lines, takes two. */}
      <p className={`${textClass.bodyMedium} ${styles.text}`}>
        {text.split('\n').map((line, index) => (
          <FitLine key={index} text={line} />
        ))}
      </p>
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
