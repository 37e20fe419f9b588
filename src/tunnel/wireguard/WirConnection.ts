import { platform } from '../../platform/Platform';
import type { WireGuardPlugin } from '../../platform/wireGuard';
import { settings } from '../../settings';
import { readRequired, textKind } from '../../store/memory/storedKeys';
import { configKey } from '../configKeys';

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

  /** Starts the tunnel from "setTunnelInConfig"; false once the plugin accepted. Callers ignore the value. */
  async connect(): Promise<boolean> {
    const config = await readRequired(configKey.setTunnelInConfig, textKind);
    await WirConnection.wireguard.startVpn({
      serverAddress,
      wgQuickConfig: config,
      providerBundleIdentifier: settings.wireGuardProviderBundleId,
    });
    return false;
  }
}
