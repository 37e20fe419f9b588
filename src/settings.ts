/** Built-in settings, fixed at build time; the development server points them at the development backend. */
export const settings = {
  /** Scheme and host of the API, no trailing slash; empty means the app's own origin (development). */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? 'https://api.orvan.app',
  bootstrapUrl: import.meta.env.VITE_BOOTSTRAP_URL ?? 'https://orvan.app/bootstrap/address.json',
  appVersion: __APP_VERSION__,
  /** The provider bundle identifier the WireGuard plugin starts its tunnel under. */
  wireGuardProviderBundleId:
    import.meta.env.VITE_WIREGUARD_PROVIDER_BUNDLE_ID || 'com.tevrin.orvan.WGExtension',
  /** The fixed password the OpenVPN service is launched with; a placeholder, not the customer's password. */
  openVpnPassword: import.meta.env.VITE_OPENVPN_PASSWORD || 'orvn',
} as const;
