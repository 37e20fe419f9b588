import { texts } from '../base/language';

/** What the shared components say to a screen reader. */
export const uiTexts = texts('ui', {
  loading: 'Loading',
  /** The logo's name: the app's name, in every language. */
  logo: 'Orvan',
});
