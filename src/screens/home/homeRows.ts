import type { ClsMyIP } from '../../records/ClsMyIP';
import type { DataMyServices } from '../../records/DataMyServices';
import type { Tunnels } from '../../records/Tunnels';
import { withoutBidiControls } from '../../base/digits';
import { textForm } from '../../json/jsonValue';
import { shownText } from '../shownText';

/** OpenVPN services report how long they have been up; the header shows it under "Connected". */
export function showsDuration(service: DataMyServices | null): boolean {
  return service !== null && textForm(service.protocols).toLowerCase().includes('open');
}

/** The server row's two lines: "slug-id", then " ip:" and the service's address; the row isolates each value. */
export function serverLines(service: DataMyServices): { readonly name: string; readonly ip: string } {
  return {
    name: `${shownText(service.country?.slug)}-${shownText(service.configs?.[0]?.id)}`,
    ip: shownText(service.ip),
  };
}

/** The chosen tunnel's code as the row shows it after "Tunnel ". */
export function tunnelCode(tunnel: Tunnels): string {
  return withoutBidiControls(tunnel.code ?? '');
}

export interface NetworkValues {
  readonly country: string;
  readonly ip: string;
  readonly isp: string;
}

/** Empty while there is no network information; a field it lacks shows as nothing. */
export function networkValues(myIP: ClsMyIP | null): NetworkValues {
  const ip = myIP?.data?.ip;
  if (!ip) return { country: '', ip: '', isp: '' };
  const shown = (text: string | null | undefined) => withoutBidiControls(text ?? '');
  return { country: `${shown(ip.country)},${shown(ip.city)}`, ip: shown(ip.query), isp: shown(ip.asname) };
}
