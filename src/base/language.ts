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

/** Marks a table with its name, for the type checker alone: no table passes for another. */
declare const tableName: unique symbol;

/** What a table holds: texts are any text (Persian is written over the English), functions keep their shape. */
type Held<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: Held<T[K]> };

/** A feature's English table, named: its type says what it holds in either language. */
export type Texts<Name extends string, T> = Held<T> & { readonly [tableName]?: Name };

type NameOf<T> = T extends { readonly [tableName]?: infer Name } ? Name : never;

/** Visits a declared table, under its name. */
export type TableVisit = (name: string, table: object) => void;

/**
 * The tables declared so far. Another language is written over them in place, and over each table declared
 * later as it comes, so that its module need not load every screen's table up front.
 */
const declared: [string, object][] = [];
let visitLater: TableVisit | undefined;

/** Declares a feature's English table under `name` (its key in the table list). */
export function texts<const Name extends string, const T extends object>(
  name: Name,
  table: T,
): Texts<Name, T> {
  declared.push([name, table]);
  visitLater?.(name, table);
  return table as unknown as Texts<Name, T>;
}

/**
 * Calls `visit` on every table declared so far; with `andLater`, also on each one declared from now on, until
 * the next call.
 */
export function forEachTable(visit: TableVisit, andLater: boolean): void {
  visitLater = andLater ? visit : undefined;
  for (const [name, table] of declared) visit(name, table);
}

type TranslatedValue<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: TranslatedValue<T[K]> };

/** A table's own keys translated; its name is carried apart. */
type TranslatedTable<T> = { readonly [K in Exclude<keyof T, typeof tableName>]: TranslatedValue<T[K]> };

/**
 * A feature's texts in another language, shaped by its English table: a text missing here, or one that the
 * English table does not have, fails the type check. Keys in `Kept` (asset paths, names) stay English. It
 * carries its table's name, so it cannot be paired with another table.
 */
export type Translation<T, Kept extends Exclude<keyof T, typeof tableName> = never> = Omit<
  TranslatedTable<T>,
  Kept
> & { readonly [tableName]?: NameOf<T> };

/** Any translation of `T`, whatever it keeps English: what a list of pairs can ask of it. */
export type AnyTranslation<T> = Partial<TranslatedTable<T>> & { readonly [tableName]?: NameOf<T> };

/** A list of tables, each under the name it was declared with. */
export function namedTables<
  const Tables extends { readonly [K in keyof Tables]: { readonly [tableName]?: K } },
>(tables: Tables): Tables {
  return tables;
}
