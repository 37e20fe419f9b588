export interface PackageInfo {
  /** The installed app's version text, e.g. "1.0.2". */
  version(): Promise<string>;
}
