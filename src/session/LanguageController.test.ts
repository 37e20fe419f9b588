/*
 * Drives the language controller through a start and a choice against the test app's box. A
 * stubbed `show` marks the language directly instead of loading texts, so `currentLanguage()`
 * tells what the controller settled on.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { currentLanguage, markLanguage, type Language } from '../base/language';
import { Db } from '../store/Db';
import { startTestApp, type TestApp } from '../testing/harness';
import { LanguageController } from './LanguageController';

let app: TestApp;
const show = vi.fn((language: Language) => Promise.resolve(markLanguage(language)));

// `show` is shared by the tests, so its count is cleared here. English is marked first because
// `start` and `choose` skip a language that is already current.
beforeEach(async () => {
  app = await startTestApp();
  markLanguage('en');
  show.mockClear();
});

it.each([
  { stored: undefined, device: 'fa-IR', shows: 'fa' },
  { stored: undefined, device: 'en-GB', shows: 'en' },
  { stored: 'en', device: 'fa-IR', shows: 'en' },
  { stored: 'fa', device: 'en-US', shows: 'fa' },
  // A language a later version may have stored is not one this version can show.
  { stored: 'de', device: 'fa', shows: 'fa' },
  // Nor is a value that is no text at all.
  { stored: 1, device: 'fa-IR', shows: 'fa' },
  { stored: true, device: 'fa-IR', shows: 'fa' },
  { stored: { fa: true }, device: 'fa-IR', shows: 'fa' },
])('starts in $shows with "$stored" stored on a phone set to $device', async ({ stored, device, shows }) => {
  if (stored !== undefined) await Db.writeDb({ language: stored });
  await new LanguageController(show).start(device);
  expect(currentLanguage()).toBe(shows);
  // English is what the tables hold already: nothing is loaded for it.
  expect(show).toHaveBeenCalledTimes(shows === 'en' ? 0 : 1);
});

it('starts in English when Persian cannot load, and says so in the log', async () => {
  // This loader rejects before marking anything, so English stays. `start` itself must resolve,
  // with the failure only logged.
  await new LanguageController(() => Promise.reject(new Error('chunk missing'))).start('fa-IR');
  expect(currentLanguage()).toBe('en');
  expect(app.logged()).toEqual(['Showing the chosen language failed: chunk missing']);
});

it('applies a choice at once, tells its screens, and stores it', async () => {
  const controller = new LanguageController(show);
  const heard = vi.fn();
  controller.subscribe(heard);
  await controller.choose('fa');
  expect([controller.language, heard.mock.calls.length, await Db.getDb('language')]).toEqual(['fa', 1, 'fa']);
  // Choosing the current language again returns early, so `show` keeps its count of one.
  await controller.choose('fa');
  expect(show).toHaveBeenCalledTimes(1);
});
