/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_BOOTSTRAP_URL?: string;
  readonly VITE_PLATFORM?: string;
  /** Empty or unset: the built-in identifier. */
  readonly VITE_WIREGUARD_PROVIDER_BUNDLE_ID?: string;
  /** Empty or unset: the built-in placeholder. */
  readonly VITE_OPENVPN_PASSWORD?: string;
  /** "true" when the development backend serves the page (development and build:local). */
  readonly VITE_DEV_BACKEND?: string;
  /** The phone's tunnel daemon of the real network (dev/realnet), in place of the simulated services. */
  readonly VITE_TUNNEL_DAEMON?: string;
}

declare const __APP_VERSION__: string;

/** The palette's CSS custom properties, made at build time from src/ui/theme/AppColor.ts. */
declare module 'virtual:palette.css';
