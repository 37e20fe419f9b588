export interface Identifier {
  kind: 'phone' | 'email';
  /** The form accounts, sessions and codes are filed under. */
  key: string;
}

// The app sends phone numbers in national form with their leading zero (0912…), and e-mail addresses as typed.
const PHONE = /^0\d{10}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The identifier of a login or verification, or undefined when the backend would refuse it. */
export function parseIdentifier(raw: unknown): Identifier | undefined {
  if (typeof raw !== 'string') return undefined;
  const text = raw.trim();
  if (text.includes('@')) return EMAIL.test(text) ? { kind: 'email', key: text.toLowerCase() } : undefined;
  return PHONE.test(text) ? { kind: 'phone', key: text } : undefined;
}
