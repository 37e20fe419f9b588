import type { BackButton } from './backButton';

/** Marks the history entry that keeps the browser's back press inside the app. */
const guard = { orvanBack: true } as const;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'orvanBack' in state;
}

/**
 * In a browser the system back is the browser's own back (the arrow, a key, a phone's back gesture). The app
 * keeps one history entry of its own on top: a back press leaves it, the app hears of it and puts it back,
 * so the press goes to the app's pages and overlays and never leaves the page.
 */
export class WebBackButton implements BackButton {
  private readonly handlers: (() => void)[] = [];

  constructor(private readonly window: Window = globalThis.window) {}

  listen(handler: () => void): void {
    this.handlers.push(handler);
    if (this.handlers.length > 1) return;
    // A reload keeps the entry there already.
    if (!isGuard(this.window.history.state)) this.window.history.pushState(guard, '');
    this.window.addEventListener('popstate', () => {
      this.window.history.pushState(guard, '');
      for (const each of this.handlers) each();
    });
  }

  /** The page stays: a browser tab is not the app's to close. */
  exitApp(): Promise<void> {
    return Promise.resolve();
  }
}
