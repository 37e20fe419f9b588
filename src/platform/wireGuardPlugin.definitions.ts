import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The WireGuard tunnel plugin as the device registers it, under the name "WireGuardTunnel". A refused VPN
 * permission rejects `initialize` and `start` with a message holding "Permissions are not give".
 */
export interface WireGuardTunnelPlugin {
  /** The interface name travels twice, as the plugin names it on each system. */
  initialize(options: { localizedDescription: string; win32ServiceName: string }): Promise<void>;
  /** Resolves once the plugin accepted the start; the tunnel's progress comes as "stage" events. */
  start(options: {
    serverAddress: string;
    wgQuickConfig: string;
    providerBundleIdentifier: string;
  }): Promise<void>;
  stop(): Promise<void>;
  /** The current stage's name; empty (or absent) when there is none. */
  stage(): Promise<{ stage?: string }>;
  /** One event per stage change, for as long as the process lives. */
  addListener(
    eventName: 'stage',
    listener: (event: { stage: string }) => void,
  ): Promise<PluginListenerHandle>;
}
