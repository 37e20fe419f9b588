import type { BackButton } from './backButton';

/** Raised on the window when the app asks to leave, so a browser test can see it did. */
export const exitEventName = 'orvan:exit';

const guard = { orvanBack: true };

/**
 * A browser tab has no system back button, so the browser's own back stands in for it: the page keeps one
 * history entry of its own above the one it opened on. Going back takes that entry, which the page puts back
 * at once and reports as a press; leaving the app goes back past both.
 */
export class WebBackButton implements BackButton {
  #leaving = false;

  listen(handler: () => void): void {
    history.pushState(guard, '');
    window.addEventListener('popstate', () => {
      if (this.#leaving) return;
      history.pushState(guard, '');
      handler();
    });
  }

  exitApp(): Promise<void> {
    this.#leaving = true;
    window.dispatchEvent(new Event(exitEventName));
    history.go(-2);
    return Promise.resolve();
  }
}
