import type { Route } from '../kit/Navigator';
import { SplashScreen } from '../account/splash/SplashScreen';
import { RouteNames } from '../routes/routeNames';
import { HomePageView } from '../screens/home/HomePageView';
import { MyServices } from '../screens/services/MyServices';

/** The named routes; each opens a new screen every time. */
export const AppRoutes = {
  appRoutes(): Route[] {
    return [
      { name: RouteNames.splash, build: () => <SplashScreen /> },
      { name: RouteNames.home, build: () => <HomePageView /> },
      { name: RouteNames.myServices, build: () => <MyServices /> },
    ];
  },
};
