import { MyServicesHttp } from './backend/myServices/MyServicesHttp';
import { registry } from './kit/Registry';
import { PublicService } from './session/PublicService';
import { Db } from './store/Db';
import { HomeConnectedBodyController } from './tunnel/HomeConnectedBodyController';

/** What the console and the browser tests reach the running app through, in development builds only. */
const developmentHandle = { registry, Db, PublicService, HomeConnectedBodyController, MyServicesHttp };

declare global {
  interface Window {
    orvanApp?: typeof developmentHandle;
  }
}

/**
 * Browser builds that run against the development backend get `window.orvanApp`, and the simulator panel
 * when `showPanel` says so. `main.ts` loads this module only in those builds.
 */
export async function startDevelopmentAids({ showPanel }: { showPanel: boolean }): Promise<void> {
  window.orvanApp = developmentHandle;
  if (!showPanel) return;
  const { mountSimPanel } = await import('./platform/sim/SimPanel');
  if (window.orvanSim) mountSimPanel(window.orvanSim);
}
