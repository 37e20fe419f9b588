/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_BOOTSTRAP_URL?: string;
  readonly VITE_PLATFORM?: string;
}

declare const __APP_VERSION__: string;
