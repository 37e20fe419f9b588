export interface Connectivity {
  /** Completes once the checker can answer. */
  ready(): Promise<void>;
  /** Whether the internet is reachable now. */
  isOnline(): Promise<boolean>;
}
