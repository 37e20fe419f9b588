/** The Chromium executable for the browser tests and benchmarks; installs Debian's package as root on Debian. */
export function findChromium(options?: { install?: boolean }): string;
