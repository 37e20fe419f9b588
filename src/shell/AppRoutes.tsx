import type { Route } from '../kit/Navigator';
import { IntroBase } from '../account/intro/IntroBase';
import { LoginEnterNumber } from '../account/login/LoginEnterNumber';
import { SplashScreen } from '../account/splash/SplashScreen';
import { LoginVerify } from '../account/verify/LoginVerify';
import { RouteNames } from '../routes/routeNames';
import { HomePageView } from '../screens/home/HomePageView';
import { MyServices } from '../screens/services/MyServices';
import { SettingPageView } from '../screens/settings/SettingPageView';

/** The named routes; each opens a new screen every time. */
export const AppRoutes = {
  appRoutes(): Route[] {
    return [
      { name: RouteNames.splash, build: () => <SplashScreen /> },
      { name: RouteNames.login, build: () => <LoginEnterNumber /> },
      { name: RouteNames.intro, build: () => <IntroBase /> },
      { name: RouteNames.verify, build: (args) => <LoginVerify isEmail={false} args={args} /> },
      { name: RouteNames.verifyEmail, build: (args) => <LoginVerify isEmail args={args} /> },
      { name: RouteNames.home, build: () => <HomePageView /> },
      { name: RouteNames.myServices, build: () => <MyServices /> },
      { name: RouteNames.setting, build: () => <SettingPageView /> },
    ];
  },
};
