import type { Locator, Page } from '@playwright/test';
import { touchPath } from '../touch';

type InformationLabel = 'Country' | 'Your IP' | 'ISP Name';

/** The home screen, as a user finds its parts. */
export class HomePage {
  readonly connectButton: Locator;
  /** "Connecting..." or "Connected"; nothing while disconnected. */
  readonly statusHeader: Locator;
  /** The OpenVPN connection's hh:mm:ss. */
  readonly duration: Locator;
  readonly changeServer: Locator;
  readonly changeTunnel: Locator;
  readonly dismissTunnel: Locator;
  readonly useTunnelServer: Locator;
  readonly refresh: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    const main = page.getByRole('main');
    this.connectButton = main.getByRole('button', { name: /^(Connect|Connecting|Disconnect)$/ });
    this.statusHeader = main.getByRole('status');
    this.duration = main.getByText(/^\d{2,}:\d{2}:\d{2}$/);
    this.changeServer = main.getByRole('button', { name: 'Change server' });
    this.changeTunnel = main.getByRole('button', { name: 'Change tunnel' });
    this.dismissTunnel = main.getByRole('button', { name: 'Dismiss tunnel' });
    this.useTunnelServer = main.getByRole('button', { name: 'Use Tunnel Server' });
    this.refresh = main.getByRole('button', { name: 'Refresh network information' });
    this.alert = page.getByRole('alert');
  }

  /** The value shown under a label of the network information. */
  information(label: InformationLabel): Locator {
    return this.page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');
  }

  /** The server row's text, e.g. "netherlands-1003\n ip:198.51.100.20". */
  serverText(): Promise<string> {
    return this.changeServer.locator('xpath=preceding-sibling::p[1]').innerText();
  }

  /** The tunnel row's label: "Set Tunnel" or "Tunnel <code>". */
  tunnelLabel(): Locator {
    return this.changeTunnel.locator('xpath=preceding-sibling::span[1]');
  }

  /** Which of the two backgrounds the connection part shows: its gradient ends in teal only when connected. */
  async background(): Promise<'on' | 'off'> {
    const end = await this.page
      .getByRole('main')
      .locator('svg')
      .first()
      .locator('stop')
      .last()
      .getAttribute('stop-color');
    return end === '#174f67' ? 'on' : 'off';
  }

  /** A swipe from the leading edge towards the middle. */
  async swipeFromEdge(): Promise<void> {
    await touchPath(this.page, [
      [4, 500],
      [200, 510],
    ]);
  }
}
