import { createRoot } from 'react-dom/client';
import { Message } from '../alert/Message';
import { rootNavigator } from '../kit/Navigator';
import { errorBarPresenter } from '../ui/ErrorBar';
import { MyAppAndroid } from './MyAppAndroid';
import { StartupFailure } from './StartupFailure';

/** Starts the app frame in `container`. */
export function renderApp(container: HTMLElement): void {
  Message.drawAlertsWith(errorBarPresenter(rootNavigator));
  createRoot(container).render(<MyAppAndroid />);
}

/** Shows why start-up stopped, in place of the app frame. */
export function renderFailure(container: HTMLElement, error: unknown): void {
  createRoot(container).render(<StartupFailure error={error} />);
}
