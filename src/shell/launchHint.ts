import type { Language } from '../base/language';

/**
 * Where the page keeps a copy of the language shown, for the launch screen alone: it is drawn before any of
 * the app's code runs, long before the box is open. The box stays what the app believes; this only picks
 * which drawing of the launch screen comes first. Nothing secret is in it.
 */
export const launchHintKey = 'orvan.language';

/** The element attribute that tells the frame which language the launch screen was drawn in. */
export const launchLanguageAttribute = 'data-launch-language';

export function writeLaunchHint(language: Language): void {
  try {
    localStorage.setItem(launchHintKey, language);
  } catch {
    // Storage refused (a private window): the next start draws its launch screen by the phone's language.
  }
}

/** The language the launch screen in `container` was drawn in. */
export function launchLanguageOf(container: HTMLElement): string {
  return container.getAttribute(launchLanguageAttribute) ?? 'en';
}
