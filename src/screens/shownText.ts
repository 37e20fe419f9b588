import { textForm, type JsonValue } from '../json/jsonValue';

/** A record value as a screen shows it: absent or null shows as nothing, anything else by its text form. */
export function shownText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}
