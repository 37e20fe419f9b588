import { createRoot, hydrateRoot } from 'react-dom/client';
import { currentLanguage } from '../base/language';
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
  // The launch screen is drawn in English at build time: another language draws the frame afresh.
  if (container.firstElementChild && currentLanguage() === 'en') hydrateRoot(container, <MyAppAndroid />);
  else {
    container.replaceChildren();
    createRoot(container).render(<MyAppAndroid />);
  }
}

/** Shows why start-up stopped, in place of the app frame. */
export function renderFailure(container: HTMLElement, error: unknown): void {
  createRoot(container).render(<StartupFailure error={error} />);
}
