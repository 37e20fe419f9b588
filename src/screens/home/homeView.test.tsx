// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../json/jsonValue';
import { ClsMyIP } from '../../records/ClsMyIP';
import { DataMyServices } from '../../records/DataMyServices';
import type { ConnectionStatus } from '../../session/ConnectionControl';
import { ConnectedBody, type ConnectedBodyProps } from './ConnectedBody';
import { InformationPanel } from './InformationPanel';

// Clears the document between tests, so that `screen` finds only what the current test rendered.
afterEach(cleanup);

/**
 * Builds a service through the same JSON reader as real records; the protocol text is the one part
 * that varies, as it decides whether the duration shows.
 */
const service = (protocols: string) =>
  DataMyServices.fromJson({
    id: 1,
    ip: '198.51.100.20',
    protocols,
    country: { slug: 'netherlands', code: 'NL' },
    configs: [{ id: 1003, type: protocols }],
  });

/**
 * Renders the connection part from disconnected defaults overridden by `changes`, and returns what
 * can be seen of it. The duration is passed in at every status, so its absence from the screen
 * means it was held back, not that it was missing.
 */
function body(changes: Partial<ConnectedBodyProps>) {
  const props: ConnectedBodyProps = {
    size: { width: 390, height: 844 },
    status: 0,
    service: null,
    checkTunnel: false,
    tunnel: null,
    duration: '00:01:15',
    onChangeServer: vi.fn(),
    onChangeTunnel: vi.fn(),
    onDismissTunnel: vi.fn(),
    onUseTunnelServer: vi.fn(),
    onConnectionTap: vi.fn(),
    ...changes,
  };
  const { container } = render(<ConnectedBody {...props} />);
  // The `query` forms return null for an absent header or duration, which several rows expect; the
  // button must exist at every status, so `getByRole` may throw.
  return {
    header: screen.queryByRole('status')?.textContent ?? null,
    duration: screen.queryByText('00:01:15') !== null,
    artwork: container.querySelector('[data-artwork]')?.getAttribute('data-artwork'),
    button: screen
      .getByRole('button', { name: /^(Connect|Connecting|Disconnect)$/ })
      .getAttribute('aria-label'),
    // The background is drawn first; its gradient ends in teal blue only while connected.
    background:
      container.querySelector('svg stop:last-child')?.getAttribute('stop-color') === '#174f67' ? 'on' : 'off',
  };
}

// Two things decide the duration: status 4, and a protocol containing "open" in any letter case.
// So "OPENVPN" shows it at 4, "Wireguard" does not, and "OpenVPN" at status 3 does not either.
describe('the connection part by status', () => {
  // status, the service's protocols, header, duration shown, artwork, button, background
  const rows = [
    [0, 'OpenVPN', null, false, 'BtnDefault', 'Connect', 'off'],
    [1, 'OpenVPN', 'Connecting...', false, 'BtnFirstStep', 'Connecting', 'off'],
    [2, 'WIREGUARD', 'Connecting...', false, 'BtnSecondStep', 'Connecting', 'off'],
    [3, 'OpenVPN', 'Connecting...', false, 'BtnThirdStep', 'Connecting', 'off'],
    [4, 'OPENVPN', 'Connected', true, 'BtnConnectedFinal', 'Disconnect', 'on'],
    [4, 'Wireguard', 'Connected', false, 'BtnConnectedFinal', 'Disconnect', 'on'],
    // Connected with no service chosen (a tunnel of an earlier run): nothing to tell the protocol by.
    [4, null, 'Connected', false, 'BtnConnectedFinal', 'Disconnect', 'on'],
    [7, 'OpenVPN', null, false, 'BtnDefault', 'Connect', 'off'],
  ] as const;

  it.each(rows)(
    'status %s with %s: header %s, duration %s, %s, button %s, background %s',
    (status, protocols, header, duration, artwork, button, background) => {
      // A null protocol means no service at all, rather than a service with an empty protocol.
      const shown = body({
        status: status as ConnectionStatus,
        service: protocols === null ? null : service(protocols),
      });
      // Compares the whole picture at once, so a header, artwork, button or background out of step
      // with the others fails the row.
      expect(shown).toEqual({ header, duration, artwork, button, background });
    },
  );
});

describe('the network information', () => {
  // The pattern has no trailing blanks because Testing Library trims text before matching; the raw
  // `textContent` checked further down still has them.
  const labels = () => screen.getAllByText(/^(Country|Your IP|ISP Name)$/);
  // Reads the element right after each label, so the value must stay the label's next sibling in
  // the panel.
  const values = () => labels().map((label) => label.nextSibling?.textContent);

  // Country and city are joined by a comma even when both are missing, so a record with only an
  // address shows "," as its country. With no record the value is an empty string, without the
  // comma.
  it.each<{ name: string; myIP: JsonObject | null; shown: string[] }>([
    { name: 'none yet', myIP: null, shown: ['', '', ''] },
    {
      name: 'a full record',
      myIP: { country: 'Iran', city: 'Tehran', query: '192.0.2.77', asname: 'EXAMPLE-HOME' },
      shown: ['Iran,Tehran', '192.0.2.77', 'EXAMPLE-HOME'],
    },
    {
      name: 'a record with the address alone',
      myIP: { query: '203.0.113.31' },
      shown: [',', '203.0.113.31', ''],
    },
    { name: 'a record without its address part', myIP: {}, shown: [',', '', ''] },
  ])('with $name', ({ myIP, shown }) => {
    // The fields are wrapped under `data.ip`, where `networkValues` looks for them. An empty
    // object there still counts as a record, which is why the last row expects "," and no offline
    // note.
    const record = myIP === null ? null : ClsMyIP.fromJson({ data: { ip: myIP }, statusCode: 200 });
    render(<InformationPanel myIP={record} loading={false} onRefresh={vi.fn()} />);
    expect(values()).toEqual(shown);
    // The labels keep their three trailing blanks.
    expect(labels().map((label) => label.textContent)).toEqual(['Country   ', 'Your IP   ', 'ISP Name   ']);
    // Empty values need a word why, and only they do.
    expect(screen.queryAllByText('Not available offline')).toHaveLength(myIP === null ? 1 : 0);
  });

  // The record is null here as well, yet loading takes precedence: neither the rows nor their
  // labels are drawn.
  it('while loading shows the loading animation in place of the list', () => {
    render(<InformationPanel myIP={null} loading onRefresh={vi.fn()} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Your IP')).toBeNull();
    // The refresh button sits outside the loading switch, so it must still be found.
    expect(screen.getByRole('button', { name: 'Refresh network information' })).toBeTruthy();
  });
});
