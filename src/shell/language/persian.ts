// Loaded only once Persian is chosen: the English start carries none of these texts, nor the font.
import { accountTexts } from '../../account/shared/accountTexts';
import { accountTextsFa } from '../../account/shared/accountTexts.fa';
import { introTexts } from '../../account/intro/introTexts';
import { introTextsFa } from '../../account/intro/introTexts.fa';
import { loginTexts } from '../../account/login/loginTexts';
import { loginTextsFa } from '../../account/login/loginTexts.fa';
import { loginEmailTexts } from '../../account/loginEmail/loginEmailTexts';
import { loginEmailTextsFa } from '../../account/loginEmail/loginEmailTexts.fa';
import { splashTexts } from '../../account/splash/splashTexts';
import { splashTextsFa } from '../../account/splash/splashTexts.fa';
import { updateTexts } from '../../account/update/updateTexts';
import { updateTextsFa } from '../../account/update/updateTexts.fa';
import { verifyTexts } from '../../account/verify/verifyTexts';
import { verifyTextsFa } from '../../account/verify/verifyTexts.fa';
import { drawerTexts } from '../../screens/drawer/drawerTexts';
import { drawerTextsFa } from '../../screens/drawer/drawerTexts.fa';
import { guardTexts } from '../../screens/guard';
import { guardTextsFa } from '../../screens/guardTexts.fa';
import { connectButtonTexts } from '../../screens/home/connectButton/connectButtonTexts';
import { connectButtonTextsFa } from '../../screens/home/connectButton/connectButtonTexts.fa';
import { homeTexts } from '../../screens/home/homeTexts';
import { homeTextsFa } from '../../screens/home/homeTexts.fa';
import { screensTexts } from '../../screens/screensTexts';
import { screensTextsFa } from '../../screens/screensTexts.fa';
import { servicesTexts } from '../../screens/services/servicesTexts';
import { servicesTextsFa } from '../../screens/services/servicesTexts.fa';
import { settingsTexts } from '../../screens/settings/settingsTexts';
import { settingsTextsFa } from '../../screens/settings/settingsTexts.fa';
import { tunnelPickerTexts } from '../../screens/tunnelPicker/tunnelPickerTexts';
import { tunnelPickerTextsFa } from '../../screens/tunnelPicker/tunnelPickerTexts.fa';
import { sessionTexts } from '../../session/sessionTexts';
import { sessionTextsFa } from '../../session/sessionTexts.fa';
import { tunnelTexts } from '../../tunnel/tunnelTexts';
import { tunnelTextsFa } from '../../tunnel/tunnelTexts.fa';
import { phoneNumberInputTexts } from '../../ui/phoneNumberInput/phoneNumberInputTexts';
import { phoneNumberInputTextsFa } from '../../ui/phoneNumberInput/phoneNumberInputTexts.fa';
import { uiTexts } from '../../ui/uiTexts';
import { uiTextsFa } from '../../ui/uiTexts.fa';

type Table = { [key: string]: unknown };

/**
 * Every feature's table beside its Persian. The screens read their tables when they draw, so filling the
 * tables in place switches every screen, alert and notification without touching a line of theirs; the
 * Persian tables' own types already make sure that nothing is missing.
 */
const tables: readonly (readonly [object, object])[] = [
  [accountTexts, accountTextsFa],
  [introTexts, introTextsFa],
  [loginTexts, loginTextsFa],
  [loginEmailTexts, loginEmailTextsFa],
  [splashTexts, splashTextsFa],
  [updateTexts, updateTextsFa],
  [verifyTexts, verifyTextsFa],
  [drawerTexts, drawerTextsFa],
  [guardTexts, guardTextsFa],
  [connectButtonTexts, connectButtonTextsFa],
  [homeTexts, homeTextsFa],
  [screensTexts, screensTextsFa],
  [servicesTexts, servicesTextsFa],
  [settingsTexts, settingsTextsFa],
  [tunnelPickerTexts, tunnelPickerTextsFa],
  [sessionTexts, sessionTextsFa],
  [tunnelTexts, tunnelTextsFa],
  [phoneNumberInputTexts, phoneNumberInputTextsFa],
  [uiTexts, uiTextsFa],
];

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

// Taken before the first switch, while the tables still hold English.
const english = tables.map(([table]) => copyOf(table as Table));

/**
 * Vazirmatn joins the app's two families for the Arabic script alone: Persian text is drawn in it and every
 * Latin letter and digit stays in Poppins. The faces are added from here, not from a style sheet, because the
 * build puts every style sheet into the one the start loads: this way the English start never asks for them.
 */
function addPersianFaces(): Promise<unknown> {
  const faces = [
    ['en', 'fa'],
    ['en_bold', 'fa_bold'],
  ].map(([family, file]) => {
    const face = new FontFace(family!, `url('/assets/fonts/${file}.woff2') format('woff2')`, {
      weight: '100 900',
      display: 'block',
      unicodeRange: 'U+0600-06FF, U+0750-077F, U+200C-200D, U+FB50-FDFF, U+FE70-FEFF',
    });
    document.fonts.add(face);
    return face.load();
  });
  return Promise.all(faces);
}

let persianFaces: Promise<unknown> | undefined;

/** Fills every table with Persian, once the Persian face is in so no text is drawn twice. */
export async function showPersian(): Promise<void> {
  tables.forEach(([table, persian]) => fill(table as Table, persian as Table));
  // A failed load leaves the system face, which still reads.
  if (typeof FontFace !== 'undefined' && typeof document !== 'undefined' && 'fonts' in document) {
    persianFaces ??= addPersianFaces();
    await persianFaces.catch(() => undefined);
  }
}

export function showEnglish(): void {
  tables.forEach(([table], index) => fill(table as Table, english[index]!));
}
