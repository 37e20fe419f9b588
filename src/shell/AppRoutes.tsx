import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { Route } from '../kit/Navigator';
import { SplashScreen } from '../account/splash/SplashScreen';
import { RouteNames } from '../routes/routeNames';
import { LogPrint } from '../log/LogPrint';

/** How long a screen whose code failed to load waits before it asks again. */
export const laterScreenRetryMs = 1_000;

/**
 * A screen whose code loads after the first frame: start-up carries the splash alone, and the screen is
 * drawn as soon as its code is in (at once when it already is, which is the rule: `loadLaterScreens` asks
 * for all of them once the live frame has drawn, long before the splash routes anywhere). Code that failed
 * to come in (served from the network, with the line down) is asked for again, until the screen is drawn.
 */
export function laterScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const start = (): Promise<void> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function LaterScreen(props: P): ReactNode {
    const [, setReady] = useState(false);
    const Screen = loaded;
    useEffect(() => {
      // What this drawing saw decides, not `loaded` now: code that came in between the drawing and this
      // effect would otherwise leave the screen blank for good.
      if (Screen) return;
      let gone = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (): Promise<void> =>
        start().then(
          () => {
            if (!gone) setReady(true);
          },
          () => {
            if (!gone) timer = setTimeout(() => void attempt(), laterScreenRetryMs);
          },
        );
      void attempt();
      return () => {
        gone = true;
        clearTimeout(timer);
      };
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
  /** `started` settles once start-up is done: the splash, which may draw before, waits for it. */
  appRoutes(started?: Promise<void>): Route[] {
    return [
      { name: RouteNames.splash, build: () => <SplashScreen started={started} /> },
      { name: RouteNames.login, build: () => <login.LaterScreen /> },
      { name: RouteNames.intro, build: () => <intro.LaterScreen /> },
      { name: RouteNames.verify, build: (args) => <verify.LaterScreen isEmail={false} args={args} /> },
      { name: RouteNames.verifyEmail, build: (args) => <verify.LaterScreen isEmail args={args} /> },
      { name: RouteNames.home, build: () => <home.LaterScreen /> },
      { name: RouteNames.myServices, build: () => <myServices.LaterScreen /> },
      { name: RouteNames.setting, build: () => <setting.LaterScreen /> },
    ];
  },

  /**
   * Loads the code of every screen but the splash; start-up asks for it once the live frame has drawn. A
   * screen whose code does not come in asks again when it is opened, so a failure here is only logged.
   */
  loadLaterScreens(): Promise<void> {
    return Promise.all(
      [intro, login, verify, home, myServices, setting].map((screen) => screen.start()),
    ).then(
      () => undefined,
      (error: unknown) => LogPrint.createLog(error),
    );
  },
};
