import { useState, type ReactNode } from 'react';
import styles from './PhoneNumberInput.module.css';

/** A country's flag as a small circle; a code without a flag image leaves the space empty. */
export function CountryFlag({ isoCode, lazy = false }: { isoCode: string; lazy?: boolean }): ReactNode {
  const [missing, setMissing] = useState(false);
  return (
    <img
      className={styles.flag}
      src={`assets/flags/${isoCode}.png`}
      alt=""
      loading={lazy ? 'lazy' : 'eager'}
      draggable={false}
      onError={() => setMissing(true)}
      style={{ visibility: missing ? 'hidden' : 'visible' }}
    />
  );
}
