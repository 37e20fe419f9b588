import { createRoot, hydrateRoot } from 'react-dom/client';
import { Message } from '../alert/Message';
import { rootNavigator } from '../kit/Navigator';
import { errorBarPresenter } from '../ui/ErrorBar';
import { MyAppAndroid } from './MyAppAndroid';
import { StartupFailure } from './StartupFailure';

/**
 * Starts the app frame in `container`. The page carries the frame's first drawing as its launch screen: the
 * frame takes over those elements instead of drawing them anew, so the logo never blinks and the animation
 * runs on.
 */
export function renderApp(container: HTMLElement): void {
  Message.drawAlertsWith(errorBarPresenter(rootNavigator));
  if (container.firstElementChild) hydrateRoot(container, <MyAppAndroid />);
  else createRoot(container).render(<MyAppAndroid />);
}

/** Shows why start-up stopped, in place of the app frame. */
export function renderFailure(container: HTMLElement, error: unknown): void {
  createRoot(container).render(<StartupFailure error={error} />);
}
