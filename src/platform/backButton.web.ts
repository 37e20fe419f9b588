import type { BackButton } from './backButton';

/** A browser tab has no system back button; the page's own back controls are all there is. */
export class WebBackButton implements BackButton {
  listen(): void {}

  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
