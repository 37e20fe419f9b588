export interface BackButton {
  /** Calls `handler` on every press of the system back button. */
  listen(handler: () => void): void;
  /** Leaves the app, as a back press on the first page does. */
  exitApp(): Promise<void>;
}
