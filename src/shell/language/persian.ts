// Loaded only once Persian is chosen: the English start carries none of these texts, nor the font.
import { forEachTable, type AnyTranslation } from '../../base/language';
import { accountTextsFa } from '../../account/shared/accountTexts.fa';
import { introTextsFa } from '../../account/intro/introTexts.fa';
import { loginTextsFa } from '../../account/login/loginTexts.fa';
import { loginEmailTextsFa } from '../../account/loginEmail/loginEmailTexts.fa';
import { splashTextsFa } from '../../account/splash/splashTexts.fa';
import { updateTextsFa } from '../../account/update/updateTexts.fa';
import { verifyTextsFa } from '../../account/verify/verifyTexts.fa';
import { drawerTextsFa } from '../../screens/drawer/drawerTexts.fa';
import { guardTextsFa } from '../../screens/guardTexts.fa';
import { connectButtonTextsFa } from '../../screens/home/connectButton/connectButtonTexts.fa';
import { homeTextsFa } from '../../screens/home/homeTexts.fa';
import { screensTextsFa } from '../../screens/screensTexts.fa';
import { servicesTextsFa } from '../../screens/services/servicesTexts.fa';
import { settingsTextsFa } from '../../screens/settings/settingsTexts.fa';
import { tunnelPickerTextsFa } from '../../screens/tunnelPicker/tunnelPickerTexts.fa';
import { sessionTextsFa } from '../../session/sessionTexts.fa';
import { tunnelTextsFa } from '../../tunnel/tunnelTexts.fa';
import { phoneNumberInputTextsFa } from '../../ui/phoneNumberInput/phoneNumberInputTexts.fa';
import { uiTextsFa } from '../../ui/uiTexts.fa';
import { shellTextsFa } from '../shellTexts.fa';
import { loadPersianFaces } from './persianFaces';
import type { EnglishTables } from './textTables';

type Table = { [key: string]: unknown };

/** Every table's Persian, under its English table's name: one missing, or another table's, fails the check. */
export type PersianTables = { readonly [Name in keyof EnglishTables]: AnyTranslation<EnglishTables[Name]> };

/**
 * The screens read their tables when they draw, so filling the tables in place switches every screen, alert
 * and notification without touching a line of theirs.
 */
export const persianTables: PersianTables = {
  account: accountTextsFa,
  intro: introTextsFa,
  login: loginTextsFa,
  loginEmail: loginEmailTextsFa,
  splash: splashTextsFa,
  update: updateTextsFa,
  verify: verifyTextsFa,
  drawer: drawerTextsFa,
  guard: guardTextsFa,
  connectButton: connectButtonTextsFa,
  home: homeTextsFa,
  screens: screensTextsFa,
  services: servicesTextsFa,
  settings: settingsTextsFa,
  tunnelPicker: tunnelPickerTextsFa,
  session: sessionTextsFa,
  tunnel: tunnelTextsFa,
  phoneNumberInput: phoneNumberInputTextsFa,
  ui: uiTextsFa,
  shell: shellTextsFa,
};

const isTable = (value: unknown): value is Table => typeof value === 'object' && value !== null;

/** A copy of a table's texts, nested tables and lists copied too. */
function copyOf(table: Table): Table {
  const copy: Table = Array.isArray(table) ? ([] as unknown as Table) : {};
  for (const [key, value] of Object.entries(table)) copy[key] = isTable(value) ? copyOf(value) : value;
  return copy;
}

/** Writes `texts` over `table`, key by key; keys `texts` lacks keep what they hold. */
function fill(table: Table, texts: Table): void {
  for (const [key, value] of Object.entries(texts)) {
    const held = table[key];
    if (isTable(value) && isTable(held)) fill(held, value);
    else table[key] = value;
  }
}

// Each table's English, taken before Persian is first written over it.
const englishCopies = new Map<object, Table>();

function writePersian(name: string, table: object): void {
  const persian = (persianTables as unknown as Partial<Record<string, Table>>)[name];
  if (!persian) return;
  if (!englishCopies.has(table)) englishCopies.set(table, copyOf(table as Table));
  fill(table as Table, persian);
}

function writeEnglish(_name: string, table: object): void {
  const english = englishCopies.get(table);
  if (english) fill(table as Table, english);
}

let persianFaces: Promise<unknown> | undefined;

/**
 * Fills every table with Persian, and each table whose screen's code comes in later as it comes, once the
 * Persian face is in so no text is drawn twice.
 */
export async function showPersian(): Promise<void> {
  forEachTable(writePersian, true);
  // A failed load leaves the system face, which still reads.
  if (typeof FontFace !== 'undefined' && typeof document !== 'undefined' && 'fonts' in document) {
    persianFaces ??= loadPersianFaces();
    await persianFaces.catch(() => undefined);
  }
}

export function showEnglish(): void {
  forEachTable(writeEnglish, false);
}
