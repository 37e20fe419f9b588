import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { CountryCode } from 'libphonenumber-js';
import { rootNavigator, type Navigator } from '../../kit/Navigator';
import { keepInView } from '../keepInView';
import { hintClass, textClass } from '../theme/appTheme';
import { countryOf } from './countries';
import { CountryFlag } from './CountryFlag';
import { CountryPicker } from './CountryPicker';
import styles from './PhoneNumberInput.module.css';
import { phoneNumberInputTexts } from './phoneNumberInputTexts';
import { phoneValue, typeInto } from './phoneTyping';
import type { PhoneNumberValue } from './PhoneNumberValue';

/**
 * A phone field with a country picker. It formats the number as it is typed, for the country chosen, and
 * reports every change as the international number with the country's dial code and ISO code.
 */
export function PhoneNumberInput({
  onInputChanged,
  hint,
  initialIsoCode = 'IR',
  navigator = rootNavigator,
}: {
  onInputChanged: (value: PhoneNumberValue) => void;
  hint: string;
  initialIsoCode?: CountryCode;
  /** Where the country picker opens. */
  navigator?: Navigator;
}): ReactNode {
  const [isoCode, setIsoCode] = useState<CountryCode>(initialIsoCode);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const caret = useRef<number | null>(null);
  const country = countryOf(isoCode);

  useLayoutEffect(() => {
    // Reformatting moves spaces about; the caret stays after the same digit.
    if (caret.current !== null && document.activeElement === input.current) {
      input.current?.setSelectionRange(caret.current, caret.current);
    }
    caret.current = null;
  }, [text]);

  const change = (nextIso: CountryCode, nextText: string) => {
    setIsoCode(nextIso);
    setText(nextText);
    onInputChanged(phoneValue(nextIso, nextText));
  };

  const pickCountry = async () => {
    const picked = await navigator.showDialog<CountryCode>((close) => (
      <CountryPicker current={isoCode} onPick={close} />
    ));
    if (picked !== undefined) {
      change(picked, typeInto(picked, '', text, text.length).text);
      input.current?.focus();
    }
  };

  return (
    // A phone number reads left to right in Persian too: dial code first, then the number.
    <div className={styles.field} dir="ltr">
      <button
        type="button"
        className={`${textClass.titleMedium} ${styles.country}`}
        aria-haspopup="dialog"
        aria-label={phoneNumberInputTexts.country(country.name, country.dialCode)}
        onClick={() => void pickCountry()}
      >
        <CountryFlag isoCode={isoCode} />
        <span>{country.dialCode}</span>
        <span className={styles.chevron} aria-hidden="true" />
      </button>
      <input
        ref={input}
        className={`${textClass.titleMedium} ${hintClass.titleSmall} ${styles.input}`}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        enterKeyHint="go"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onFocus={keepInView}
        onChange={(event) => {
          const typed = typeInto(isoCode, text, event.target.value, event.target.selectionStart ?? 0);
          caret.current = typed.caret;
          change(typed.isoCode, typed.text);
        }}
      />
    </div>
  );
}
