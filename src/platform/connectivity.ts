export interface Connectivity {
  /** Completes once the checker can answer. */
  ready(): Promise<void>;
  /** Whether the internet is reachable now. */
  isOnline(): Promise<boolean>;
  /** Calls `listener` whenever the internet becomes reachable again; gives back the way to stop. */
  onOnline(listener: () => void): () => void;
}
