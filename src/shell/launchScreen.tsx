import { renderToString } from 'react-dom/server';
import { SplashView } from '../account/splash/SplashView';
import { Navigator } from '../kit/Navigator';
import { NavigatorView } from '../kit/NavigatorView';
import { Registry } from '../kit/Registry';
import { RouteNames } from '../routes/routeNames';

/**
 * The app frame's first drawing, made when the app is built: the navigator with the splash as its one page,
 * the maker's line with the version the bundle is built as. It is on screen as soon as the page is, the way a
 * phone shows an app's launch screen, and once start-up has run the app frame takes over these very elements
 * (it hydrates them), so nothing is drawn twice and the animation runs on. It has no controls, so nothing can
 * be tapped before the app is ready.
 */
export function renderLaunchScreen(version: string): string {
  const navigator = new Navigator(new Registry());
  navigator.setRoutes([
    { name: RouteNames.splash, build: () => <SplashView websiteUrl={null} version={version} /> },
  ]);
  navigator.replaceAllNamed(RouteNames.splash);
  const markup = renderToString(<NavigatorView navigator={navigator} />);
  // The page preloads its images itself, in the mode start-up fetches them with; a second preload of the
  // logo in another mode would only be fetched twice.
  return markup.replace(/<link rel="preload" as="image"[^>]*>/g, '');
}
