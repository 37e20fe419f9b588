import { isJsonObject, textForm, type JsonValue } from '../../json/jsonValue';
import type { ChannelValue } from '../../platform/channels';

/** One member of a status event; none when the event is not a map or lacks it. */
export function statusField(event: ChannelValue, key: string): JsonValue | undefined {
  return isJsonObject(event) ? event[key] : undefined;
}

/**
 * The status an event reports, in upper case without surrounding blanks. An empty status counts as down; a
 * missing one reads "null", which no rule knows.
 */
export function openVpnStatus(event: ChannelValue): string {
  const text = textForm(statusField(event, 'Status'));
  return text === '' ? 'DISCONNECTED' : text.trim().toUpperCase();
}
