import { useLayoutEffect, useState, type ReactNode } from 'react';
import { rootNavigator } from '../kit/Navigator';
import { NavigatorView } from '../kit/NavigatorView';
import { RouteNames } from '../routes/routeNames';
import { AppRoutes } from './AppRoutes';
import { ThemeCollection } from './ThemeCollection';
import { ThemeContext } from '../ui/theme/useTheme';
import './app.css';

export const appTitle = 'Orvan';
export const initialRoute = RouteNames.splash;

/** The app frame: one theme for light and dark alike, English (United States), the routes, starting at "/". */
export function MyAppAndroid(): ReactNode {
  const theme = new ThemeCollection()._darkTheme();
  useState(() => {
    // Set up before the first frame so the splash is on the stack when the navigator first draws.
    rootNavigator.setRoutes(AppRoutes.appRoutes());
    if (!rootNavigator.current) rootNavigator.replaceAllNamed(initialRoute);
  });
  useLayoutEffect(() => {
    // The frame's first commit: the live splash has taken over the launch screen from here on. The mark
    // goes on the next frame, the first the live app draws, whatever renderer schedules the effects.
    requestAnimationFrame(() => performance.mark('orvan:frame'));
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    document.documentElement.dir = 'ltr';
  }, []);
  return (
    <ThemeContext.Provider value={theme}>
      <NavigatorView navigator={rootNavigator} />
    </ThemeContext.Provider>
  );
}
