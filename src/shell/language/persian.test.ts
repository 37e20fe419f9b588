import { afterEach, beforeAll, expect, it } from 'vitest';
import { introTexts } from '../../account/intro/introTexts';
import { resendLabel } from '../../account/verify/LoginVerifyView';
import { verifyTexts } from '../../account/verify/verifyTexts';
import { DataMyServices } from '../../records/DataMyServices';
import { homeTexts } from '../../screens/home/homeTexts';
import { serviceTitle, statusText } from '../../screens/services/serviceRow';
import { settingsTexts } from '../../screens/settings/settingsTexts';
import { tunnelTexts } from '../../tunnel/tunnelTexts';
import { phoneNumberInputTexts } from '../../ui/phoneNumberInput/phoneNumberInputTexts';
import { texts, type Translation } from '../../base/language';
import { drawerTextsFa } from '../../screens/drawer/drawerTexts.fa';
import { servicesTextsFa } from '../../screens/services/servicesTexts.fa';
import { englishTables } from './textTables';
import type { PersianTables } from './persian';
import { showLanguage } from './showLanguage';

// Loaded once, up front: a busy machine may take its time compiling every table.
beforeAll(() => import('./persian'), 20_000);
// The tables outlive each test, so English is put back for the next one.
afterEach(() => showLanguage('en'));

const tables = [introTexts, verifyTexts, homeTexts, settingsTexts, tunnelTexts, phoneNumberInputTexts];
const service = DataMyServices.fromJson({
  status: 'Active',
  expire_days: 27,
  country: { slug: 'germany' },
  configs: [{ id: 3, ip: '192.0.2.10' }],
});

it('fills the tables with Persian and brings back English exactly as it was', async () => {
  const english = tables.map((table) => JSON.stringify(table));
  const pageOf = introTexts.pageOf;

  await showLanguage('fa');
  expect([homeTexts.connected, introTexts.pages[2].title, introTexts.pageOf(1, 3)]).toEqual([
    'متصل',
    'آی‌پی اختصاصی',
    'صفحه‌ی ۱ از ۳',
  ]);
  // Asset paths and the names of the languages stay as they are.
  expect([introTexts.pages[0].picture, settingsTexts.languageNames.fa]).toEqual([
    'assets/img/secure_server.svg',
    'فارسی',
  ]);

  await showLanguage('en');
  expect(tables.map((table) => JSON.stringify(table))).toEqual(english);
  expect(introTexts.pageOf).toBe(pageOf);
});

it('writes Persian over a table whose code comes in after the switch, and takes it back', async () => {
  await showLanguage('fa');
  // As a screen's table is declared when its code comes in, after the live frame.
  const later = texts('screens', { back: 'Back', kept: 'Kept' });
  expect(later).toEqual({ back: 'بازگشت', kept: 'Kept' });

  await showLanguage('en');
  expect(later).toEqual({ back: 'Back', kept: 'Kept' });
  await showLanguage('fa');
  expect(later.back).toBe('بازگشت');
});

it('shows counts in Persian digits and keeps addresses and dial codes left to right', async () => {
  await showLanguage('fa');
  // The same call gives 120 in Persian digits here and in Latin digits once English is back.
  expect(resendLabel(120)).toBe('ارسال دوباره‌ی کد (۱۲۰)');
  expect(statusText(service).text).toBe('۲۷ روز مانده ');
  // The escapes are Unicode's left-to-right isolate and its end, which stop the surrounding
  // right-to-left text from reordering the address.
  expect(serviceTitle(service).ip).toBe('آی‌پی: \u2066192.0.2.10\u2069');
  expect(phoneNumberInputTexts.country('ایران', '+98')).toBe('کشور: ایران \u2066+98\u2069');

  await showLanguage('en');
  expect([resendLabel(120), statusText(service).text, serviceTitle(service).ip]).toEqual([
    'Resend Code (120)',
    '27 Days Left ',
    'ip : 192.0.2.10',
  ]);
});

it('does not compile a table with a text missing, or with one that English lacks', () => {
  type SettingsFa = Translation<typeof settingsTexts, 'languageNames'>;
  // @ts-expect-error "language" is missing
  const missing: SettingsFa = { title: 'تنظیمات', killSwitch: 'قطع' };
  const extra: SettingsFa = {
    title: 'تنظیمات',
    killSwitch: 'قطع',
    language: 'زبان',
    // @ts-expect-error English has no such text
    theme: 'پوسته',
  };
  // A table's type says it holds a text, not the English one: Persian is written over it.
  const shown: typeof homeTexts.connected = 'متصل';
  expect([missing, extra, shown]).toHaveLength(3);
});

it('does not compile a list of tables with a pair missing, or with a translation of another table', () => {
  const { home: _home, ...withoutHome } = {} as PersianTables;
  // @ts-expect-error the home screen's Persian is missing
  const missing: PersianTables = withoutHome;
  // @ts-expect-error the drawer's Persian is not the home screen's
  const crossed: PersianTables['home'] = drawerTextsFa;
  // The services' Persian has every key of the shared texts ("back"), yet it is another table's.
  // @ts-expect-error the services' Persian is not the shared texts'
  const subset: PersianTables['screens'] = servicesTextsFa;
  expect([missing, crossed, subset]).toHaveLength(3);
});

it('lists every English table there is, so none is left without its Persian', () => {
  const modules = import.meta.glob<Record<string, unknown>>(['/src/**/*Texts.ts', '!/src/log/**'], {
    eager: true,
  });
  const listed = new Set<unknown>(Object.values(englishTables));
  const unlisted = Object.entries(modules).flatMap(([file, exports]) =>
    Object.entries(exports)
      .filter(([, table]) => !listed.has(table))
      .map(([name]) => `${file}: ${name}`),
  );
  expect(Object.keys(modules).length).toBeGreaterThan(15);
  expect(unlisted).toEqual([]);
});

it('says in Persian what English says alike in the same words, wherever a table says it', async () => {
  const english = JSON.parse(JSON.stringify(englishTables)) as Record<string, unknown>;
  await showLanguage('fa');
  const persian = JSON.parse(JSON.stringify(englishTables)) as Record<string, unknown>;
  const said = new Map<string, Set<string>>();
  const walk = (inEnglish: unknown, inPersian: unknown) => {
    if (typeof inEnglish === 'string') {
      const text = inEnglish.trim();
      said.set(text, (said.get(text) ?? new Set()).add(String(inPersian).trim()));
    } else if (typeof inEnglish === 'object' && inEnglish !== null)
      for (const [key, value] of Object.entries(inEnglish))
        walk(value, (inPersian as Record<string, unknown>)[key]);
  };
  walk(english, persian);
  const apart = [...said].filter(([, words]) => words.size > 1).map(([text, words]) => [text, [...words]]);
  expect(apart).toEqual([]);
  // The ones this is about: the state the header and the notification both name, and the Internet check.
  expect([...said.get('Connected')!, ...said.get('Please Check your Internet')!]).toHaveLength(2);
});
