import { namedTables } from '../../base/language';
import { accountTexts } from '../../account/shared/accountTexts';
import { introTexts } from '../../account/intro/introTexts';
import { loginTexts } from '../../account/login/loginTexts';
import { loginEmailTexts } from '../../account/loginEmail/loginEmailTexts';
import { splashTexts } from '../../account/splash/splashTexts';
import { updateTexts } from '../../account/update/updateTexts';
import { verifyTexts } from '../../account/verify/verifyTexts';
import { drawerTexts } from '../../screens/drawer/drawerTexts';
import { guardTexts } from '../../screens/guardTexts';
import { connectButtonTexts } from '../../screens/home/connectButton/connectButtonTexts';
import { homeTexts } from '../../screens/home/homeTexts';
import { screensTexts } from '../../screens/screensTexts';
import { servicesTexts } from '../../screens/services/servicesTexts';
import { settingsTexts } from '../../screens/settings/settingsTexts';
import { tunnelPickerTexts } from '../../screens/tunnelPicker/tunnelPickerTexts';
import { sessionTexts } from '../../session/sessionTexts';
import { tunnelTexts } from '../../tunnel/tunnelTexts';
import { phoneNumberInputTexts } from '../../ui/phoneNumberInput/phoneNumberInputTexts';
import { uiTexts } from '../../ui/uiTexts';
import { shellTexts } from '../shellTexts';

/**
 * Every feature's English table, under the name it was declared with. Another language gives one table for
 * each of these (its type says so), so a table left out there, or a translation of another table, fails the
 * type check.
 */
export const englishTables = namedTables({
  account: accountTexts,
  intro: introTexts,
  login: loginTexts,
  loginEmail: loginEmailTexts,
  splash: splashTexts,
  update: updateTexts,
  verify: verifyTexts,
  drawer: drawerTexts,
  guard: guardTexts,
  connectButton: connectButtonTexts,
  home: homeTexts,
  screens: screensTexts,
  services: servicesTexts,
  settings: settingsTexts,
  tunnelPicker: tunnelPickerTexts,
  session: sessionTexts,
  tunnel: tunnelTexts,
  phoneNumberInput: phoneNumberInputTexts,
  ui: uiTexts,
  shell: shellTexts,
});

export type EnglishTables = typeof englishTables;
