import type { Page } from '@playwright/test';
import type { SimState } from '../../src/platform/sim/SimControls';
import { tunnelsUp } from './SimulatedPhone';

/** What the simulated phone runs, as far as telling whether a tunnel is up goes. */
type PhoneTunnels = Pick<SimState, 'wireGuard' | 'openVpn'>;

/** What home's connection part shows at one moment. */
export interface HomeFrame {
  /** The button's name: "Connect", "Connecting" or "Disconnect". */
  readonly label: string;
  /** The status header: "Connecting...", "Connected", or empty when there is none. */
  readonly header: string;
  /** Which status artwork is drawn, e.g. "BtnSecondStep". */
  readonly artwork: string;
  /** The simulated services at that moment: the tunnel the screen must agree with. */
  readonly phone: PhoneTunnels | null;
}

/**
 * From the next load of the page on, the page keeps every look of home's connection part, each once, from
 * the first one drawn: an observer of the document sees each state React commits before it is painted.
 * Each look is kept with the simulated services' state beside it, and looked at again in the frame after
 * every change of theirs, so that a journey can hold the screen against what really runs at every step.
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
      const sim = window.orvanSim?.state();
      const frame: HomeFrame = {
        label,
        header: main.querySelector('[role="status"]')?.textContent?.trim() ?? '',
        artwork: main.querySelector('[data-artwork]')?.getAttribute('data-artwork') ?? '',
        phone: sim ? { wireGuard: sim.wireGuard, openVpn: sim.openVpn } : null,
      };
      const last = frames.at(-1);
      const phone = (look: HomeFrame | undefined) =>
        look?.phone &&
        [
          look.phone.wireGuard.stage,
          look.phone.wireGuard.host,
          look.phone.openVpn.phase,
          look.phone.openVpn.host,
        ].join();
      if (
        last?.label !== frame.label ||
        last.header !== frame.header ||
        last.artwork !== frame.artwork ||
        phone(last) !== phone(frame)
      ) {
        frames.push(frame);
      }
      if (sim && !watchingPhone) {
        watchingPhone = true;
        // Looked at as the browser draws next: a change of the services that the app follows within the same
        // turn of the event loop is never drawn against the look before it.
        window.orvanSim!.subscribe(() => requestAnimationFrame(read));
      }
    };
    let watchingPhone = false;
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

/** The looks that said "Connect" while a tunnel of the simulated phone ran, came up or went down. */
export function connectWhileUp(frames: readonly HomeFrame[]): HomeFrame[] {
  return frames.filter(
    (frame) => frame.label === 'Connect' && (frame.phone === null || tunnelsUp(frame.phone).length > 0),
  );
}
