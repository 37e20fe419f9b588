import { registry } from '../kit/Registry';
import { platform } from '../platform/Platform';
import { HomeConnectedBodyController } from './HomeConnectedBodyController';
import { ListenerState } from './listeners/ListenerState';
import { OpenVpnStatusListener } from './listeners/OpenVpnStatusListener';
import { WireGuardStageListener } from './listeners/WireGuardStageListener';
import { logListenerFailure } from './listeners/refreshNetworkInformation';
import { SettingPageController } from './settings/SettingPageController';
import { WirConnection } from './wireguard/WirConnection';

/**
 * Start-up's steps 6 to 11, in this order, once the session service is registered and the box is open: the
 * connection controller and the settings controller in the registry, the listeners' shared state, the
 * notifications started and both tunnel status listeners subscribed, then what a restart finds. The first
 * frame needs none of it, so start-up loads this code once the frame is drawn.
 */
export async function startTunnelEngine(): Promise<void> {
  registry.put(new HomeConnectedBodyController()); // 6
  // 7. Its onInit starts one load of the stored kill switch and start-up a second; each completes on its own.
  void registry.put(new SettingPageController(true)).getCatchData();
  const state = new ListenerState(registry.find(HomeConnectedBodyController), platform().notifications); // 8
  await platform().notifications.initialize({ smallIcon: 'ic_logo' }); // 9
  // Both streams are listened to for the life of the process; their reports need only the registry.
  new OpenVpnStatusListener(state).listen(platform().openVpnStatus); // 10
  const stages = new WireGuardStageListener(state);
  stages.listen(WirConnection.wireguard); // 11
  // A tunnel may have outlived the app: home shows it as the services find it from its first frame, and the
  // plugin's stage now counts as reported.
  await registry.find(HomeConnectedBodyController).restore();
  void stages
    .readCurrentStage(WirConnection.wireguard)
    .catch((error: unknown) => logListenerFailure('Reading the WireGuard stage', error));
}
