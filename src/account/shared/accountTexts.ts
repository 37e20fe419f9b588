import { texts } from '../../base/language';

/** Texts more than one sign-in screen shows, as they stand. */
export const accountTexts = texts('account', {
  checkInternet: 'Please Check your Internet',
  tryAgain: 'Please try again',
  login: 'Login',
});
