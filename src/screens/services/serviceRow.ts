import { leftToRight, shownDigits } from '../../base/digits';
import type { DataMyServices } from '../../records/DataMyServices';
import { textForm, type JsonValue } from '../../json/jsonValue';
import { parseDecimal } from '../../tunnel/decimal';
import { shownText } from '../shownText';
import { servicesTexts } from './servicesTexts';

export interface StatusText {
  readonly text: string;
  /** Painted with the `active` gradient when true, `deActive` otherwise. */
  readonly active: boolean;
}

/**
 * Days left for an active service, "Expired" for any other. "inactive" contains "active", so it is tested
 * for on its own: an inactive service has no days left to show.
 */
export function statusText(entry: DataMyServices): StatusText {
  const status = textForm(entry.status).toLowerCase();
  if (status.includes('active') && !status.includes('inactive')) {
    return { text: `${shownDigits(shownText(entry.expire_days))}${servicesTexts.daysLeft}`, active: true };
  }
  return { text: servicesTexts.expired, active: false };
}

/** Case-sensitive on purpose: only an upper-case "WIRE" names WireGuard here. */
export function protocolLabel(entry: DataMyServices): string {
  return textForm(entry.protocols).includes('WIRE') ? servicesTexts.wireguard : servicesTexts.openvpn;
}

/** A configuration id as an integer, or null when its text is not a whole number. */
function configId(value: JsonValue | undefined): number | null {
  return value === undefined ? null : parseDecimal(textForm(value));
}

/** The row whose configuration is the chosen service's; none without a choice or with an id that is no number. */
export function isChosenService(entry: DataMyServices, chosen: DataMyServices | null): boolean {
  if (chosen === null) return false;
  const chosenId = configId(chosen.configs?.[0]?.id);
  return chosenId !== null && chosenId === configId(entry.configs?.[0]?.id);
}

/** The row's title: "slug-id", then the configuration's address. */
export function serviceTitle(entry: DataMyServices): { readonly name: string; readonly ip: string } {
  const config = entry.configs?.[0];
  return {
    name: `${shownText(entry.country?.slug)}-${shownText(config?.id)}`,
    ip: `${servicesTexts.ipPrefix}${leftToRight(shownText(config?.ip))}`,
  };
}
