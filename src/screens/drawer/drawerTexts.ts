import { texts } from '../../base/language';

/** The drawer's and the logout dialog's texts, as they stand. */
export const drawerTexts = texts('drawer', {
  myServices: 'My Services',
  setting: 'Setting',
  accountName: 'Account name : ',
  mobileNumber: 'Mobile Number : ',
  emailAddress: 'Email Address : ',
  logout: 'Logout',
  currentVersion: 'Current version : ',
  dialogTitle: 'Do you want to continue?',
  exit: 'Exit',
  continue: 'Continue',
  /** What a screen reader calls the drawer; it shows no title of its own. */
  drawerName: 'Menu',
});
