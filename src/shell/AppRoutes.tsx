import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { Route } from '../kit/Navigator';
import { SplashScreen } from '../account/splash/SplashScreen';
import { RouteNames } from '../routes/routeNames';

/**
 * A screen whose code loads after the first frame: start-up carries the splash alone, and the screen is
 * drawn as soon as its code is in (at once when it already is, which is the rule: `loadLaterScreens` asks
 * for all of them once the live frame has drawn, long before the splash routes anywhere).
 */
function laterScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const start = (): Promise<void> =>
    (loading ??= load().then((component) => {
      loaded = component;
    }));
  function LaterScreen(props: P): ReactNode {
    const [, setReady] = useState(false);
    const Screen = loaded;
    useEffect(() => {
      // What this drawing saw decides, not `loaded` now: code that came in between the drawing and this
      // effect would otherwise leave the screen blank for good.
      if (!Screen) void start().then(() => setReady(true));
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  }
  return { LaterScreen, start };
}

const intro = laterScreen(async () => (await import('../account/intro/IntroBase')).IntroBase);
const login = laterScreen(async () => (await import('../account/login/LoginEnterNumber')).LoginEnterNumber);
const verify = laterScreen(async () => (await import('../account/verify/LoginVerify')).LoginVerify);
const home = laterScreen(async () => (await import('../screens/home/HomePageView')).HomePageView);
const myServices = laterScreen(async () => (await import('../screens/services/MyServices')).MyServices);
const setting = laterScreen(
  async () => (await import('../screens/settings/SettingPageView')).SettingPageView,
);

/** The named routes; each opens a new screen every time. */
export const AppRoutes = {
  appRoutes(): Route[] {
    return [
      { name: RouteNames.splash, build: () => <SplashScreen /> },
      { name: RouteNames.login, build: () => <login.LaterScreen /> },
      { name: RouteNames.intro, build: () => <intro.LaterScreen /> },
      { name: RouteNames.verify, build: (args) => <verify.LaterScreen isEmail={false} args={args} /> },
      { name: RouteNames.verifyEmail, build: (args) => <verify.LaterScreen isEmail args={args} /> },
      { name: RouteNames.home, build: () => <home.LaterScreen /> },
      { name: RouteNames.myServices, build: () => <myServices.LaterScreen /> },
      { name: RouteNames.setting, build: () => <setting.LaterScreen /> },
    ];
  },

  /** Loads the code of every screen but the splash; start-up asks for it once the live frame has drawn. */
  loadLaterScreens(): Promise<void> {
    return Promise.all(
      [intro, login, verify, home, myServices, setting].map((screen) => screen.start()),
    ).then(() => undefined);
  },
};
