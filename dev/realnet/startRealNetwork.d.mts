export const daemonPort: number;

export interface RealNetworkRun {
  prefix: string;
  appUrl: string;
  /** A script that runs Chromium inside the phone's namespace. */
  chromium: string;
  phoneNs: string;
  exec(ns: string | undefined, program: string, args: string[]): Promise<string>;
  /** Removes every namespace, interface, rule, file and process of the run. */
  stop(): Promise<void>;
}

export function startRealNetwork(options?: {
  chromium?: string;
  prefix?: string;
  log?: (line: string) => void;
}): Promise<RealNetworkRun>;
