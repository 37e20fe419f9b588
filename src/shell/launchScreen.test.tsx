// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { rootNavigator } from '../kit/Navigator';
import { registry } from '../kit/Registry';
import { PublicService } from '../session/PublicService';
import { settings } from '../settings';
import { startTestApp } from '../testing/harness';
import { renderLaunchScreen } from './launchScreen';
import { AppRoutes } from './AppRoutes';
import { renderApp } from './startFrame';

// The root navigator is shared, and the frame puts the splash on it only when it has no current
// page. A page left from elsewhere would be drawn instead and would not match the launch screen.
beforeEach(async () => {
  await startTestApp();
  registry.put(new PublicService());
  rootNavigator.reset();
});
afterEach(() => {
  rootNavigator.reset();
  document.body.innerHTML = '';
});

it('is what the app frame first draws, so the frame takes over its very elements', async () => {
  // React reports a recoverable hydration mismatch as a window error by default instead of
  // throwing, so a listener has to collect it.
  const errors: unknown[] = [];
  const report = (event: ErrorEvent) => errors.push(event.error ?? event.message);
  window.addEventListener('error', report);
  const container = document.body.appendChild(document.createElement('div'));
  container.innerHTML = renderLaunchScreen(settings.appVersion);
  // Captured before the frame starts, for the identity checks at the end: equal-looking
  // replacements would fail them.
  const [logo, line, spinner] = ['img', '[data-testid="splash-maker"]', '[role="progressbar"]'].map(
    (selector) => container.querySelector(selector),
  );
  expect(line?.textContent).toBe(`Create By Vantorell ${settings.appVersion}`);

  // The container already has a child, so in English this hydrates; `act` finishes the rendering
  // and its effects before returning.
  act(() => renderApp(container));
  window.removeEventListener('error', report);
  // The frame asks for the other screens once it has drawn; their code is in before the test ends.
  await new Promise((drawn) => requestAnimationFrame(drawn));
  await AppRoutes.loadLaterScreens();

  expect(errors).toEqual([]);
  expect(container.querySelector('img')).toBe(logo);
  expect(container.querySelector('[data-testid="splash-maker"]')).toBe(line);
  expect(container.querySelector('[role="progressbar"]')).toBe(spinner);
});
