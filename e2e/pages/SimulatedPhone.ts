import { expect, type Page } from '@playwright/test';
import type { SimState } from '../../src/platform/sim/SimControls';
import type { SimHold } from '../../src/platform/sim/SimDevice';

/** A WireGuard stage in which no tunnel runs or comes up. */
const downStages = new Set(['', 'disconnected', 'no_connection', 'denied']);

/** The tunnels that run or are coming up, as the simulated phone reports them. */
export function tunnelsUp(state: Pick<SimState, 'wireGuard' | 'openVpn'>): string[] {
  const up: string[] = [];
  if (!downStages.has(state.wireGuard.stage) || state.wireGuard.host !== null) {
    up.push(`WireGuard ${state.wireGuard.stage} ${state.wireGuard.host}`);
  }
  if (state.openVpn.phase !== 'idle' || state.openVpn.host !== null) {
    up.push(`OpenVPN ${state.openVpn.phase} ${state.openVpn.host}`);
  }
  return up;
}

/** The simulated phone's tunnel services, as a test reads and steers them through `window.orvanSim`. */
export class SimulatedPhone {
  constructor(readonly page: Page) {}

  /** The simulators' state; straight after a reload, once the page has brought them up again. */
  async state(): Promise<SimState> {
    await this.page.waitForFunction(() => window.orvanSim !== undefined);
    return this.page.evaluate(() => window.orvanSim!.state());
  }

  /** Holds every connect at `step`; null lets it go on. */
  async holdAt(step: SimHold | null): Promise<void> {
    await this.page.evaluate((step) => window.orvanSim!.holdAt(step), step);
  }

  /** From now on the services carry out a stop `ms` after they took it (null: never; 0: at once). */
  async confirmStopsAfter(ms: number | null): Promise<void> {
    await this.page.evaluate((ms) => window.orvanSim!.confirmStopsAfter(ms), ms);
  }

  /** Waits until a connect has reached the hold. */
  async untilHeld(): Promise<void> {
    await this.page.waitForFunction(() => window.orvanSim!.state().waitingAtHold > 0);
  }

  /** The tunnel of `protocol` is up to `host`. */
  async expectUp(protocol: 'WireGuard' | 'OpenVPN', host: string): Promise<void> {
    await expect
      .poll(async () => {
        const { wireGuard, openVpn } = await this.state();
        return protocol === 'WireGuard' ? [wireGuard.stage, wireGuard.host] : [openVpn.phase, openVpn.host];
      })
      .toEqual(['connected', host]);
  }

  /** The tunnel of `protocol` still carries traffic to `host`, whatever stage its service reports. */
  async expectStillUp(protocol: 'WireGuard' | 'OpenVPN', host: string): Promise<void> {
    const { wireGuard, openVpn } = await this.state();
    expect(protocol === 'WireGuard' ? wireGuard.host : openVpn.host).toBe(host);
  }

  /**
   * No tunnel is up or coming up, now and `laterMs` later: a connect that was let go on has had the time
   * to come up by then (the simulated services take under three seconds).
   */
  async expectNoTunnel(laterMs = 4_000): Promise<void> {
    await expect.poll(async () => tunnelsUp(await this.state()), { timeout: 10_000 }).toEqual([]);
    await this.page.waitForTimeout(laterMs);
    expect(tunnelsUp(await this.state())).toEqual([]);
  }
}
