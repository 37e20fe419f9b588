/*
 * Shows a search field above a list of countries and hands the chosen ISO code to its caller. Each
 * keystroke updates the query, which is the component's one piece of state, and the matches are
 * worked out from it again on render. A pick goes out through `onPick`, either from a click on a
 * row or from Enter when a single match is left. The picker doesn't close itself:
 * `PhoneNumberInput` passes the dialog's `close` as `onPick`, so picking also ends the dialog.
 */
import { useState, type ReactNode } from 'react';
import type { CountryCode } from 'libphonenumber-js';
import { hintClass, textClass } from '../theme/appTheme';
import { searchCountries } from './countries';
import { CountryFlag } from './CountryFlag';
import styles from './PhoneNumberInput.module.css';
import { phoneNumberInputTexts } from './phoneNumberInputTexts';

/** Every country with its flag and dial code, searchable by name, ISO code and dial code. */
export function CountryPicker({
  current,
  onPick,
}: {
  /**
   * Marks the matching row with `aria-current`; it neither filters nor reorders the list.
   */
  current: CountryCode;
  onPick: (isoCode: CountryCode) => void;
}): ReactNode {
  // Kept exactly as typed, since `searchCountries` does the trimming, digit conversion and folding
  // itself.
  const [query, setQuery] = useState('');
  // An empty query returns the cached list that other callers share, so don't sort or change it in
  // place.
  const found = searchCountries(query);
  return (
    <div className={styles.picker} aria-label={phoneNumberInputTexts.pickerTitle}>
      <h2 className={`${textClass.titleLarge} ${styles.pickerTitle}`}>{phoneNumberInputTexts.pickerTitle}</h2>
      <input
        className={`${textClass.titleMedium} ${hintClass.titleSmall} ${styles.search}`}
        type="search"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={phoneNumberInputTexts.search}
        placeholder={phoneNumberInputTexts.search}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
        onKeyDown={(event) => {
          // Enter picks the one country left, as a search that narrowed down to it means.
          if (event.key === 'Enter' && found.length === 1) onPick(found[0]!.isoCode);
        }}
      />
      {/* Right under the field when nothing matches, where the eye already is. */}
      {found.length === 0 ? (
        <p className={`${textClass.titleSmall} ${styles.empty}`}>{phoneNumberInputTexts.noMatch}</p>
      ) : (
        <ul className={styles.list}>
          {found.map((country) => (
            <li key={country.isoCode}>
              <button
                type="button"
                className={styles.option}
                aria-current={country.isoCode === current || undefined}
                aria-label={`${country.name} ${country.dialCode}`}
                onClick={() => onPick(country.isoCode)}
              >
                <CountryFlag isoCode={country.isoCode} lazy />
                <span className={`${textClass.titleMedium} ${styles.optionName}`}>{country.name}</span>
                <span dir="ltr" className={textClass.titleSmall}>
                  {country.dialCode}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
