import { registry } from '../kit/Registry';
import { PublicService } from '../session/PublicService';
import { HomeConnectedBodyController } from '../tunnel/HomeConnectedBodyController';

/**
 * The session and the connection controller of a signed-in home screen, with an OpenVPN service in the
 * Netherlands chosen (and a relay it offers, when asked). Call it after `startTestApp`.
 */
export function homeSession({ withTunnel = false } = {}): {
  session: PublicService;
  connection: HomeConnectedBodyController;
} {
  const session = registry.put(new PublicService());
  const connection = registry.put(new HomeConnectedBodyController(session));
  const tunnels = withTunnel ? { tunnels: [{ code: 'FI1', ip: '203.0.113.31' }] } : {};
  session.setDataMyServices(
    JSON.stringify({
      id: 1,
      protocols: 'OpenVPN',
      ip: '198.51.100.20',
      country: { slug: 'netherlands', code: 'NL' },
      configs: [{ id: 1003, type: 'OPENVPNV2', config: 'client', ...tunnels }],
    }),
  );
  return { session, connection };
}
