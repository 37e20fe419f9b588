/** The interface languages: English is the default, Persian is read right to left. */
export type Language = 'en' | 'fa';

export const languages: readonly Language[] = ['en', 'fa'];

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'fa';
}

/** The language a first start picks: Persian when the phone is set to it, English otherwise. */
export function languageOfDevice(deviceLanguage: string | undefined): Language {
  return deviceLanguage?.toLowerCase().startsWith('fa') ? 'fa' : 'en';
}

let current: Language = 'en';
const listeners = new Set<() => void>();

/** The language every text table holds now. */
export function currentLanguage(): Language {
  return current;
}

/** Marks `language` as shown; the text tables must already hold it. */
export function markLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  listeners.forEach((listener) => listener());
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A feature's texts in another language, shaped by its English table: a text missing here, or one that the
 * English table does not have, fails the type check. Keys in `Kept` (log records, asset paths) stay English.
 */
export type Translation<T, Kept extends keyof T = never> = Omit<TranslatedValue<T>, Kept>;

type TranslatedValue<T> = {
  readonly [K in keyof T]: T[K] extends string
    ? string
    : T[K] extends (...args: infer A) => string
      ? (...args: A) => string
      : TranslatedValue<T[K]>;
};
