import { whenIdle } from '../base/whenIdle';

/** Loads the bytes behind an asset path and hands back an address an image can draw at once. */
export type PictureLoader = (path: string) => Promise<string>;

/**
 * Fetches the SVG into memory and keeps a blob address, so no screen ever waits on the network for it.
 * Decoding is left for idle time after the first frame: done before it, eleven SVG documents would hold up
 * the first paint for longer than all the rest of start-up.
 */
export const browserPictureLoader: PictureLoader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Could not load ${path}: ${response.status}`);
  const url = URL.createObjectURL(await response.blob());
  whenIdle(() => {
    const image = new Image();
    image.src = url;
    image.decode().catch(() => undefined);
  });
  return url;
};

/** The renderer's picture cache, keyed by asset path. */
export class PictureCache {
  private readonly entries = new Map<string, Promise<string>>();
  private readonly ready = new Map<string, string>();

  constructor(private readonly loader: PictureLoader = browserPictureLoader) {}

  /** Loads the picture unless an entry for the path is there already; completes when it is ready. */
  async put(path: string): Promise<void> {
    let entry = this.entries.get(path);
    if (!entry) {
      entry = this.loader(path);
      this.entries.set(path, entry);
      // A failed load must not stay cached as a failure: the next attempt loads again.
      entry.catch(() => this.entries.delete(path));
    }
    this.ready.set(path, await entry);
  }

  /** The drawable address of a cached picture, or the path itself for one that is not cached. */
  source(path: string): string {
    return this.ready.get(path) ?? path;
  }

  has(path: string): boolean {
    return this.ready.has(path);
  }
}

export const pictureCache = new PictureCache();
