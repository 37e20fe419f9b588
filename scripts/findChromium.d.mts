/** The Chromium executable for the browser tests and benchmarks; installs Debian's package as root on Debian. */
export function findChromium(options?: { install?: boolean }): string;

/** The flags every launch passes, for the browser tests and the benchmarks alike. */
export const chromiumArgs: readonly string[];
