import { renderToString } from 'react-dom/server';
import { SplashView } from '../account/splash/SplashView';
import { Navigator } from '../kit/Navigator';
import { NavigatorView } from '../kit/NavigatorView';
import { Registry } from '../kit/Registry';
import { RouteNames } from '../routes/routeNames';
import type { Language } from '../base/language';
import { showLanguage } from './language/showLanguage';
import { persianFaceOptions, persianFaces, persianFacesAddedAttribute } from './language/persianFaces';
import { launchHintKey, launchLanguageAttribute } from './launchHint';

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

let rendering: Promise<unknown> = Promise.resolve();

/**
 * The launch screen in each language, as the app frame first draws it in that language. One drawing at a time:
 * the tables hold Persian in between, and the dev server may be asked for two pages at once.
 */
export function renderLaunchScreens(version: string): Promise<Record<Language, string>> {
  const drawn = rendering.then(async () => {
    const en = renderLaunchScreen(version);
    await showLanguage('fa');
    try {
      return { en, fa: renderLaunchScreen(version) };
    } finally {
      await showLanguage('en');
    }
  });
  rendering = drawn.catch(() => undefined);
  return drawn;
}

/** The element that carries the Persian launch screen until the page's first script puts it in place. */
export const persianLaunchId = 'launch-fa';

/**
 * The page's first script, right after the launch screen, before anything is drawn: on a phone whose last
 * language was Persian (or, on a first start, a phone set to Persian), it draws the launch screen right to left
 * in Persian, with the Persian faces, so the first frame is already in the language the app will show.
 */
export function launchHintScript(): string {
  const faces = JSON.stringify(persianFaces);
  const options = JSON.stringify(persianFaceOptions);
  return [
    '(function () {',
    '  var language;',
    `  try { language = localStorage.getItem(${JSON.stringify(launchHintKey)}); } catch (error) {}`,
    "  if (language !== 'fa' && language !== 'en')",
    "    language = /^fa/i.test(navigator.language || '') ? 'fa' : 'en';",
    "  if (language !== 'fa') return;",
    '  var page = document.documentElement;',
    "  page.lang = 'fa-IR';",
    "  page.dir = 'rtl';",
    `  var root = document.getElementById('root'), persian = document.getElementById(${JSON.stringify(persianLaunchId)});`,
    '  if (root && persian) {',
    '    root.replaceChildren(persian.content.cloneNode(true));',
    `    root.setAttribute(${JSON.stringify(launchLanguageAttribute)}, 'fa');`,
    '  }',
    "  if (typeof FontFace === 'undefined') return;",
    `  ${faces}.forEach(function (face) {`,
    `    var added = new FontFace(face.family, "url('" + face.url + "') format('woff2')", ${options});`,
    '    document.fonts.add(added);',
    '    added.load().catch(function () {});',
    '  });',
    `  page.setAttribute(${JSON.stringify(persianFacesAddedAttribute)}, '');`,
    '})();',
  ].join('\n');
}
