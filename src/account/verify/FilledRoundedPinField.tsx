import { useEffect, useRef, useState, type ReactNode } from 'react';
import { latinDigits } from '../../base/digits';
import { keepInView } from '../../ui/keepInView';
import { textClass } from '../../ui/theme/appTheme';
import styles from './FilledRoundedPinField.module.css';
import { codeLength } from './codeLength';
import { verifyTexts } from './verifyTexts';

/**
 * The four-digit code field: the numeric keyboard, offered to the system's one-time-code autofill, and a
 * pasted code fills every cell. The fourth digit closes the keyboard and hands the code on; editing it
 * afterwards hands nothing on until four digits are there again.
 */
export function FilledRoundedPinField({
  onCompleted,
  autoFocus = true,
}: {
  onCompleted: (code: string) => void;
  autoFocus?: boolean;
}): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    if (autoFocus) input.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  const focusedCell = focused ? Math.min(code.length, codeLength - 1) : -1;
  return (
    // A code reads left to right in Persian too: its first digit in the first cell.
    <div className={styles.field} dir="ltr">
      <input
        ref={input}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        enterKeyHint="done"
        aria-label={verifyTexts.codeField}
        value={code}
        onFocus={(event) => {
          setFocused(true);
          keepInView(event);
        }}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // Only digits count, so "Code: 1234" pasted from a message still fills the four cells; a Persian
          // keyboard's digits are the same digits.
          const digits = latinDigits(event.target.value).replace(/\D/g, '').slice(0, codeLength);
          setCode(digits);
          if (digits.length === codeLength && digits !== code) {
            event.target.blur();
            onCompleted(digits);
          }
        }}
      />
      {Array.from({ length: codeLength }, (_, index) => (
        <div
          key={index}
          aria-hidden="true"
          className={`${textClass.titleMedium} ${styles.cell}${index === focusedCell ? ` ${styles.focused}` : ''}`}
        >
          {code[index] ?? ''}
        </div>
      ))}
    </div>
  );
}
