import type { Page } from 'playwright-core';

export interface StoredSignIn {
  /** The phone number the account signed in with. */
  readonly identifier: string;
  readonly token: string;
  readonly user: { id: number; mobile: string; name: string; email: string };
}

export interface StoreSignInOptions {
  /** The configuration id of the service to choose; the list's first, as sign-in chooses, by default. */
  readonly service?: number;
  /** The code of the tunnel to choose, or null for none; by default what choosing the service gives. */
  readonly tunnel?: string | null;
  /** Whether the whole services list is kept too, as a sign-in keeps it; true by default. */
  readonly keepList?: boolean;
}

/** Signs a new account in from the page and leaves in its box what a sign-in leaves. */
export function storeSignIn(page: Page, options?: StoreSignInOptions): Promise<StoredSignIn>;
