import { createElement, type FunctionComponent } from 'react';
import { Navigator, rootNavigator, type Page } from '../kit/Navigator';
import { registry } from '../kit/Registry';
import { RouteNames } from '../routes/routeNames';

/**
 * A navigator with every route of the app, each opening an empty page of its own type (the navigator
 * ignores a push of the type already on top), for tests that follow where a flow leads.
 */
export function testNavigator(): Navigator {
  const navigator = new Navigator(registry);
  navigator.setRoutes(
    Object.values(RouteNames).map((name) => {
      const page: FunctionComponent = () => null;
      Object.defineProperty(page, 'name', { value: `Page ${name}` });
      return { name, build: () => createElement(page) };
    }),
  );
  return navigator;
}

/** The stack as route names, unnamed pages as null, with the arguments of each. */
export function stackOf(navigator: Navigator): { name: string | null; args: unknown }[] {
  return navigator.pages.map((page: Page) => ({ name: page.name, args: page.args }));
}

/** The app's own navigator on a plain home page, with the login page a rejected token leads to. */
export function rootNavigatorAtHome(): void {
  rootNavigator.setRoutes([
    { name: '/home', build: () => createElement('main', null, 'home') },
    { name: '/login_view', build: () => createElement('section', null, 'login') },
  ]);
  rootNavigator.reset();
  rootNavigator.pushNamed('/home');
}
