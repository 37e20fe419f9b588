/** The WireGuard tunnel plugin, as the app uses it. */
export interface WireGuardPlugin {
  /** Prepares the plugin; fails with a text holding "Permissions are not give" when the VPN permission is refused. */
  initialize(options: { interfaceName: string }): Promise<void>;
  /** Starts a tunnel from a wg-quick configuration text. */
  startVpn(options: {
    serverAddress: string;
    wgQuickConfig: string;
    providerBundleIdentifier: string;
  }): Promise<void>;
  stopVpn(): Promise<void>;
  /** The current stage's name, e.g. "connected"; empty when the plugin has none. */
  stage(): Promise<string>;
  /** One stage name per change, for the life of the process; the result stops listening. */
  listenStages(onStage: (stage: string) => void): () => void;
}

/** The stage names the plugin reports. */
export const wireGuardStages = [
  'connected',
  'connecting',
  'disconnecting',
  'disconnected',
  'wait_connection',
  'authenticating',
  'reconnect',
  'no_connection',
  'prepare',
  'denied',
  'exiting',
] as const;
