import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { currentLanguage } from '../base/language';
import { Message } from '../alert/Message';
import { rootNavigator } from '../kit/Navigator';
import { errorBarPresenter } from '../ui/ErrorBar';
import { AppRoutes } from './AppRoutes';
import { MyAppAndroid } from './MyAppAndroid';
import { StartupFailure } from './StartupFailure';
import { launchLanguageOf } from './launchHint';

/**
 * Starts the app frame in `container`. The page carries the frame's first drawing as its launch screen: the
 * frame takes over those elements instead of drawing them anew, so the logo never blinks and the animation
 * runs on. The splash decides where to go once `started` settles, so the frame may start before the box is
 * open.
 */
export function renderApp(container: HTMLElement, started?: Promise<void>): Root {
  Message.drawAlertsWith(errorBarPresenter(rootNavigator));
  const app = <MyAppAndroid started={started} />;
  // The launch screen was drawn in the language of the last start: a start that shows another (the box is
  // what the app believes) draws the frame afresh.
  if (container.firstElementChild && launchLanguageOf(container) === currentLanguage())
    return hydrateRoot(container, app);
  container.replaceChildren();
  const root = createRoot(container);
  root.render(app);
  return root;
}

/**
 * The other screens' code. Start-up asks for it once the live frame is drawn and the box is open, so it
 * holds up neither, and it is in long before the splash routes to one of them.
 */
export function loadLaterScreens(): Promise<void> {
  return AppRoutes.loadLaterScreens();
}

/** Shows why start-up stopped, in place of the app frame (`app`, when it was started already). */
export function renderFailure(container: HTMLElement, error: unknown, app?: Root): void {
  app?.unmount();
  container.replaceChildren();
  createRoot(container).render(<StartupFailure error={error} />);
}
