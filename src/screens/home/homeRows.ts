import type { ClsMyIP } from '../../records/ClsMyIP';
import type { DataMyServices } from '../../records/DataMyServices';
import type { Tunnels } from '../../records/Tunnels';
import { textForm } from '../../json/jsonValue';
import { shownText } from '../shownText';
import { homeTexts } from './homeTexts';

/** OpenVPN services report how long they have been up; the header shows it under "Connected". */
export function showsDuration(service: DataMyServices | null): boolean {
  return service !== null && textForm(service.protocols).toLowerCase().includes('open');
}

/** The server row's two lines: "slug-id", then " ip:" and the service's address. */
export function serverText(service: DataMyServices): string {
  const name = `${shownText(service.country?.slug)}-${shownText(service.configs?.[0]?.id)}`;
  return `${name}\n${homeTexts.ipPrefix}${shownText(service.ip)}`;
}

export function tunnelLabel(tunnel: Tunnels | null): string {
  return tunnel === null ? homeTexts.setTunnel : `${homeTexts.tunnelPrefix}${tunnel.code ?? ''}`;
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
  return { country: `${ip.country ?? ''},${ip.city ?? ''}`, ip: ip.query ?? '', isp: ip.asname ?? '' };
}
