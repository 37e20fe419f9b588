import type { ReactNode } from 'react';
import type { AlertPresenter } from '../alert/Message';
import type { Navigator } from '../kit/Navigator';
import { textStyle } from './theme/appTheme';
import { useTheme } from './theme/useTheme';

export const errorAlertMs = 2000;

function ErrorBar({ text }: { text: string }): ReactNode {
  const theme = useTheme();
  return (
    <div style={{ background: 'red', padding: 20, display: 'flex', justifyContent: 'center' }}>
      <span style={{ ...textStyle(theme.textTheme.titleLarge), textAlign: 'center', whiteSpace: 'pre-wrap' }}>
        {text}
      </span>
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
