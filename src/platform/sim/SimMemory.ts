/**
 * What the simulated phone keeps outside the app, as a phone keeps its VPN service running when the app is
 * closed: in a browser the page's session storage, which a reload keeps and a new tab does not share.
 */
export interface SimMemory {
  read(key: string): unknown;
  write(key: string, value: unknown): void;
}

/** A memory of its own, for a simulator that should forget everything (tests) or share one by hand. */
export function simMemory(): SimMemory {
  const values = new Map<string, string>();
  return {
    read: (key) => parse(values.get(key)),
    write: (key, value) => void values.set(key, JSON.stringify(value)),
  };
}

/** The page's session storage; a memory of its own where there is none, or it refuses (a private window). */
export function sessionMemory(): SimMemory {
  const storage = typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  if (storage === undefined) return simMemory();
  return {
    read: (key) => {
      try {
        return parse(storage.getItem(key) ?? undefined);
      } catch {
        return undefined;
      }
    },
    write: (key, value) => {
      try {
        storage.setItem(key, JSON.stringify(value));
      } catch {
        // Without the storage the tunnel simply does not outlive the page.
      }
    },
  };
}

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
