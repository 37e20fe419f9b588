import { platform } from '../../platform/Platform';
import type { WireGuardPlugin } from '../../platform/wireGuard';
import { settings } from '../../settings';

// What the plugin is given as it stands; their meaning is the plugin's.
const interfaceName = 'dd';
const serverAddress = '1244';

/** Hands the prepared WireGuard configuration to the plugin. */
export class WirConnection {
  /** The one plugin instance, shared with the disconnect sequence and the stage listener. */
  static get wireguard(): WireGuardPlugin {
    return platform().wireGuard;
  }

  /** Fails with a text holding "Permissions are not give" when the VPN permission is refused. */
  async initialize(): Promise<void> {
    await WirConnection.wireguard.initialize({ interfaceName });
  }

  /**
   * Starts the tunnel with the prepared text (what is stored under "setTunnelInConfig"); false once the
   * plugin accepted. Callers ignore the value.
   */
  async connect(config: string): Promise<boolean> {
    await WirConnection.wireguard.startVpn({
      serverAddress,
      wgQuickConfig: config,
      providerBundleIdentifier: settings.wireGuardProviderBundleId,
    });
    return false;
  }
}
