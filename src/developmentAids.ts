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
 * in the dev server (or with "#sim" in the address). Device and production builds drop all of it.
 */
export async function startDevelopmentAids(): Promise<void> {
  if (import.meta.env.VITE_PLATFORM === 'android' || import.meta.env.VITE_DEV_BACKEND !== 'true') return;
  window.orvanApp = developmentHandle;
  if (!import.meta.env.DEV && !location.hash.includes('sim')) return;
  const { mountSimPanel } = await import('./platform/sim/SimPanel');
  if (window.orvanSim) mountSimPanel(window.orvanSim);
}
