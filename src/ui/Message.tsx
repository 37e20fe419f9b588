import type { ReactNode } from 'react';
import { rootNavigator, type Navigator } from '../kit/Navigator';
import { textStyle } from '../shell/ThemeCollection';
import { useTheme } from '../shell/useTheme';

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

export const Message = {
  /**
   * The one way to tell the user about a failure or a refusal: a red bar for 2 s. The latest alert replaces
   * any other at once instead of queueing behind it. Works from anywhere, page or not.
   */
  errorAlert(text: string, navigator: Navigator = rootNavigator): void {
    navigator.showSnack(<ErrorBar text={text} />, errorAlertMs);
  },
};
