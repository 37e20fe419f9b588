import { withoutBidiControls } from '../base/digits';
import { textForm, type JsonValue } from '../json/jsonValue';

/**
 * A record value as a screen shows it: absent or null shows as nothing, anything else by its text form, with
 * the bidirectional controls a backend name may carry dropped. Screens still isolate it (`<bdi>`) from the
 * text around it.
 */
export function shownText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : withoutBidiControls(textForm(value));
}
