import type { Page } from '@playwright/test';

/** What home's connection part shows at one moment. */
export interface HomeFrame {
  /** The button's name: "Connect", "Connecting" or "Disconnect". */
  readonly label: string;
  /** The status header: "Connecting...", "Connected", or empty when there is none. */
  readonly header: string;
  /** Which status artwork is drawn, e.g. "BtnSecondStep". */
  readonly artwork: string;
}

/**
 * From the next load of the page on, the page keeps every look of home's connection part, each once, from
 * the first one drawn: an observer of the document sees each state React commits before it is painted.
 */
export async function recordHomeFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: HomeFrame[] = [];
    (window as unknown as { homeFrames: HomeFrame[] }).homeFrames = frames;
    const read = () => {
      const main = document.querySelector('[data-route="/home_view"] main');
      const label = [...(main?.querySelectorAll('button[aria-label]') ?? [])]
        .map((button) => button.getAttribute('aria-label') ?? '')
        .find((name) => /^(Connect|Connecting|Disconnect)$/.test(name));
      if (main === null || label === undefined) return;
      const frame: HomeFrame = {
        label,
        header: main.querySelector('[role="status"]')?.textContent?.trim() ?? '',
        artwork: main.querySelector('[data-artwork]')?.getAttribute('data-artwork') ?? '',
      };
      const last = frames.at(-1);
      if (last?.label !== frame.label || last.header !== frame.header || last.artwork !== frame.artwork) {
        frames.push(frame);
      }
    };
    new MutationObserver(read).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

/** The looks recorded since the page last loaded. */
export function homeFrames(page: Page): Promise<HomeFrame[]> {
  return page.evaluate(() => (window as unknown as { homeFrames?: HomeFrame[] }).homeFrames ?? []);
}

/** The status artworks shown one after another, each change once. */
export function artworkSequence(frames: readonly HomeFrame[]): string[] {
  return frames.map((frame) => frame.artwork).filter((artwork, index, all) => artwork !== all[index - 1]);
}
