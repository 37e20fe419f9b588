import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { currentLanguage } from '../base/language';
import { Message } from '../alert/Message';
import { rootNavigator } from '../kit/Navigator';
import { errorBarPresenter } from '../ui/ErrorBar';
import { MyAppAndroid } from './MyAppAndroid';
import { StartupFailure } from './StartupFailure';
import { launchLanguageOf } from './launchHint';

/**
 * Starts the app frame in `container`. The page carries the frame's first drawing as its launch screen: the
 * frame takes over those elements instead of drawing them anew, so the logo never blinks and the animation
 * runs on.
 */
export function renderApp(container: HTMLElement): Root {
  Message.drawAlertsWith(errorBarPresenter(rootNavigator));
  // The launch screen was drawn in the language of the last start: a start that shows another (the box is
  // what the app believes) draws the frame afresh.
  if (container.firstElementChild && launchLanguageOf(container) === currentLanguage())
    return hydrateRoot(container, <MyAppAndroid />);
  container.replaceChildren();
  const root = createRoot(container);
  root.render(<MyAppAndroid />);
  return root;
}

/** Shows why start-up stopped, in place of the app frame. */
export function renderFailure(container: HTMLElement, error: unknown): void {
  createRoot(container).render(<StartupFailure error={error} />);
}
