/**
 * A line on the console's debug output, in a development build only: a phone has nobody reading its console,
 * and a line a second (the tunnel services report that often) is main-thread work on every report. `text`
 * is only built when the line is printed.
 */
export function debugPrint(text: () => string): void {
  if (import.meta.env.DEV) console.debug(text());
}
