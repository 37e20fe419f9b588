import { useState, type ReactNode } from 'react';
import type { CountryCode } from 'libphonenumber-js';
import { textStyle } from '../theme/appTheme';
import { useTheme } from '../theme/useTheme';
import { searchCountries } from './countries';
import { CountryFlag } from './CountryFlag';
import styles from './PhoneNumberInput.module.css';
import { phoneNumberInputTexts } from './phoneNumberInputTexts';

/** Every country with its flag and dial code, searchable by name, ISO code and dial code. */
export function CountryPicker({
  current,
  onPick,
}: {
  current: CountryCode;
  onPick: (isoCode: CountryCode) => void;
}): ReactNode {
  const theme = useTheme();
  const [query, setQuery] = useState('');
  const found = searchCountries(query);
  const nameStyle = textStyle(theme.textTheme.titleMedium);
  return (
    <div className={styles.picker} aria-label={phoneNumberInputTexts.pickerTitle}>
      <h2 className={styles.pickerTitle} style={textStyle(theme.textTheme.titleLarge, { fontSize: 18 })}>
        {phoneNumberInputTexts.pickerTitle}
      </h2>
      <input
        className={styles.search}
        style={nameStyle}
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
              <span className={styles.optionName} style={nameStyle}>
                {country.name}
              </span>
              <span dir="ltr" style={textStyle(theme.textTheme.titleSmall)}>
                {country.dialCode}
              </span>
            </button>
          </li>
        ))}
      </ul>
      {found.length === 0 && (
        <p className={styles.empty} style={textStyle(theme.textTheme.titleSmall)}>
          {phoneNumberInputTexts.noMatch}
        </p>
      )}
    </div>
  );
}
