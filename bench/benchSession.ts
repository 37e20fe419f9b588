// The app's session over the browser platform, as start-up makes it, for the benchmark pages: permissions
// granted and the simulated services without waits, so that only the app's own work is measured.
import { registry } from '../src/kit/Registry';
import { installPlatform } from '../src/platform/Platform';
import { createWebPlatform } from '../src/platform/web';
import { PublicService } from '../src/session/PublicService';
import { Db } from '../src/store/Db';
import { HomeConnectedBodyController } from '../src/tunnel/HomeConnectedBodyController';

export async function startBenchSession() {
  const web = createWebPlatform('bench', { devBackend: false });
  installPlatform(web);
  web.sim.setNotificationPermission('granted');
  web.sim.setVpnPermission(true);
  web.sim.setSpeed(Number.POSITIVE_INFINITY);
  await Db.initStore();
  await Db.openBox();
  const session = registry.put(new PublicService());
  const connection = registry.put(new HomeConnectedBodyController(session));
  return { web, session, connection };
}
