import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useShownLanguage } from '../kit/hooks';
import { rootNavigator } from '../kit/Navigator';
import { NavigatorView } from '../kit/NavigatorView';
import { RouteNames } from '../routes/routeNames';
import { AppRoutes } from './AppRoutes';
import { ThemeCollection } from './ThemeCollection';
import { writeLaunchHint } from './launchHint';
import { ThemeContext } from '../ui/theme/useTheme';
import './app.css';

export const appTitle = 'Orvan';
export const initialRoute = RouteNames.splash;

/**
 * The app frame: one theme for light and dark alike, English (United States) or Persian (Iran) right to left, the
 * routes, starting at "/". It may be drawn before start-up is done: `started` says when it is.
 */
export function MyAppAndroid({ started }: { started?: Promise<void> }): ReactNode {
  const theme = new ThemeCollection()._darkTheme();
  useState(() => {
    // Set up before the first frame so the splash is on the stack when the navigator first draws.
    rootNavigator.setRoutes(AppRoutes.appRoutes(started));
    if (!rootNavigator.current) rootNavigator.replaceAllNamed(initialRoute);
  });
  const language = useShownLanguage();
  useLayoutEffect(() => {
    document.documentElement.lang = language === 'fa' ? 'fa-IR' : 'en-US';
    document.documentElement.dir = language === 'fa' ? 'rtl' : 'ltr';
    writeLaunchHint(language);
  }, [language]);
  useLayoutEffect(() => {
    // The frame's first commit: the live splash has taken over the launch screen from here on. The mark
    // goes on the next frame, the first the live app draws, whatever renderer schedules the effects.
    requestAnimationFrame(() => performance.mark('orvan:frame'));
    document.title = appTitle;
  }, []);
  return (
    <ThemeContext.Provider value={theme}>
      <NavigatorView navigator={rootNavigator} redrawKey={language} />
    </ThemeContext.Provider>
  );
}
