// @vitest-environment jsdom
import { act } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { rootNavigator } from '../kit/Navigator';
import { registry } from '../kit/Registry';
import { PublicService } from '../session/PublicService';
import { settings } from '../settings';
import { startTestApp } from '../testing/harness';
import { currentLanguage } from '../base/language';
import { launchHintScript, persianLaunchId, renderLaunchScreen, renderLaunchScreens } from './launchScreen';
import { launchHintKey } from './launchHint';
import { showLanguage } from './language/showLanguage';
import { AppRoutes } from './AppRoutes';
import { renderApp } from './startFrame';

beforeEach(async () => {
  await startTestApp();
  registry.put(new PublicService());
  rootNavigator.reset();
});
/**
 * Kept outside the tests so that `afterEach` can unmount the frame even when a check throws.
 */
let app: Root | undefined;
afterEach(async () => {
  act(() => app?.unmount());
  app = undefined;
  rootNavigator.reset();
  document.body.innerHTML = '';
  // The launch script sets `dir` on the root element, which emptying the body doesn't reset: 'rtl'
  // from a Persian case would show up in the next English one.
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('data-launch-language');
  // A hint left behind would win over the phone's language in the cases that have none.
  localStorage.clear();
  await showLanguage('en');
});

/** The page as the build writes it: the launch screens, then the script that picks one, run as a page runs it. */
async function loadPage(hint: string | null): Promise<HTMLElement> {
  const { en, fa } = await renderLaunchScreens(settings.appVersion);
  if (hint) localStorage.setItem(launchHintKey, hint);
  // A template's content is inert and outside the page's tree, so queries find just the English
  // drawing until the script clones the Persian one into `root`.
  document.body.innerHTML = `<div id="root">${en}</div><template id="${persianLaunchId}">${fa}</template>`;
  // The page runs this text as its script; the test runs it the same way.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call
  new Function(launchHintScript())();
  return document.getElementById('root')!;
}

it('is what the app frame first draws, so the frame takes over its very elements', async () => {
  // React recovers from a hydration mismatch by drawing anew and, by default, reports it as an
  // error on the window; collecting those makes a mismatch fail the test.
  const errors: unknown[] = [];
  const report = (event: ErrorEvent) => errors.push(event.error ?? event.message);
  window.addEventListener('error', report);
  const container = document.body.appendChild(document.createElement('div'));
  // No launch language is set on this container, so `launchLanguageOf` gives 'en', which matches
  // the app's language, and `renderApp` hydrates.
  container.innerHTML = renderLaunchScreen(settings.appVersion);
  // Held from before the frame starts and compared by identity later: elements drawn anew would
  // have the same text but be other objects.
  const [logo, line, spinner] = ['img', '[data-testid="splash-maker"]', '[role="progressbar"]'].map(
    (selector) => container.querySelector(selector),
  );
  expect(line?.textContent).toBe(`Create By Vantorell ${settings.appVersion}`);

  act(() => {
    app = renderApp(container);
  });
  window.removeEventListener('error', report);
  // Start-up asks for the other screens once the frame has drawn; their code is in before the test ends.
  await new Promise((drawn) => requestAnimationFrame(drawn));
  await AppRoutes.loadLaterScreens();

  expect(errors).toEqual([]);
  expect(container.querySelector('img')).toBe(logo);
  expect(container.querySelector('[data-testid="splash-maker"]')).toBe(line);
  expect(container.querySelector('[role="progressbar"]')).toBe(spinner);
});

// The hint 'de' is neither of the two the script accepts, so it counts as no hint and the phone's
// 'fa' decides.
it.each([
  { hint: 'fa', phone: 'en-US', shown: 'fa' },
  { hint: 'en', phone: 'fa-IR', shown: 'en' },
  // A first start has no hint: the phone's language picks, as the app's first start does.
  { hint: null, phone: 'fa-IR', shown: 'fa' },
  { hint: null, phone: 'en-GB', shown: 'en' },
  { hint: 'de', phone: 'fa', shown: 'fa' },
])(
  'draws its first frame in $shown with the hint $hint on a phone set to $phone',
  async ({ hint, phone, shown }) => {
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue(phone);
    const root = await loadPage(hint);
    language.mockRestore();
    // The script swaps markup alone; the text tables stay English even when the Persian drawing is
    // shown.
    expect(currentLanguage()).toBe('en');
    expect([
      document.documentElement.dir || 'ltr',
      root.querySelector('[data-testid="splash-maker"]')?.textContent,
    ]).toEqual(
      shown === 'fa'
        ? ['rtl', `ساخته‌ی Vantorell ${settings.appVersion}`]
        : ['ltr', `Create By Vantorell ${settings.appVersion}`],
    );
  },
);

it('is taken over by a Persian frame as the English one is by an English frame', async () => {
  const container = await loadPage('fa');
  const line = container.querySelector('[data-testid="splash-maker"]');
  // Must come before `renderApp`: the script marked the root 'fa', and with the app still in
  // English the frame would empty the container and draw afresh, losing `line`.
  await showLanguage('fa');
  const errors: unknown[] = [];
  const report = (event: ErrorEvent) => errors.push(event.error ?? event.message);
  window.addEventListener('error', report);
  act(() => {
    app = renderApp(container);
  });
  window.removeEventListener('error', report);
  expect(errors).toEqual([]);
  expect(container.querySelector('[data-testid="splash-maker"]')).toBe(line);
});
