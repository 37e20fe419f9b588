import { texts } from '../../base/language';

/** The e-mail login's own texts, as they stand. */
export const loginEmailTexts = texts('loginEmail', {
  hint: 'Enter Email',
  phoneLink: 'login or register by phone',
  enterEmail: 'Please Enter your email address',
  invalidEmail: 'Please Enter valid email address',
  emailNotCorrect: 'your email not correct',
});
