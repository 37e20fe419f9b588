/** Texts more than one sign-in screen shows, as they stand. */
export const accountTexts = {
  checkInternet: 'Please Check your Internet',
  tryAgain: 'Please try again',
  login: 'Login',
} as const;
