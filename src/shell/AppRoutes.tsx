import type { Route } from '../kit/Navigator';
import { SplashScreen } from '../account/splash/SplashScreen';
import { RouteNames } from '../routes/routeNames';

/** The named routes; each opens a new screen every time. */
export const AppRoutes = {
  appRoutes(): Route[] {
    return [{ name: RouteNames.splash, build: () => <SplashScreen /> }];
  },
};
