import { renderToStaticMarkup } from 'react-dom/server';
import { SplashView } from '../account/splash/SplashView';

/**
 * The splash as the page's own markup, made when the app is built: it is on screen as soon as the page is,
 * the way a phone shows an app's launch screen, until start-up has run and the app frame draws the same
 * splash over it. It has no controls, so nothing can be tapped before the app is ready.
 */
export function renderLaunchScreen(): string {
  const markup = renderToStaticMarkup(
    <div className="kit-navigator" data-launch-screen="">
      <div className="kit-page">
        <SplashView websiteUrl={null} version={null} />
      </div>
    </div>,
  );
  // The page preloads its images itself, in the mode start-up fetches them with; a second preload of the
  // logo in another mode would only be fetched twice.
  return markup.replace(/<link rel="preload" as="image"[^>]*>/g, '');
}
