import { texts } from '../../base/language';

/** The phone login's own texts, as they stand. */
export const loginTexts = texts('login', {
  hint: 'phone number',
  emailLink: 'login or register by email',
  enterPhone: 'Please Enter your phone',
  phoneNotCorrect: 'your phone not correct',
});
