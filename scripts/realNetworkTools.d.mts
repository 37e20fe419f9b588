/** Installs (as root on Debian) or names what the real network on one machine needs; fails when it cannot run. */
export function ensureRealNetworkTools(): void;
