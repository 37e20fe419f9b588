/*
 * Keeps a file tree in memory as a set of directory paths and a map from file path to text. Paths
 * are normalised before they are looked up or stored, so different spellings meet at one entry.
 * Reads look straight into the map, while changes go through one gate that checks the read-only
 * flag before doing the work.
 */
import { splitPath, type Files } from './files';

/** An in-memory tree; `readOnly` makes every change fail, as on a disk the app may not write to. */
export class FakeFiles implements Files {
  readonly directories = new Set<string>(['/', '/data', '/tmp']);
  readonly contents = new Map<string, string>();
  readOnly = false;

  dataDirectory(): Promise<string> {
    return Promise.resolve('/data');
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve('/tmp');
  }

  exists(path: string): Promise<boolean> {
    const clean = normal(path);
    return Promise.resolve(this.directories.has(clean) || this.contents.has(clean));
  }

  createDirectory(path: string): Promise<void> {
    const clean = normal(path);
    return this.change(() => {
      if (!this.directories.has(parentOf(clean))) throw new Error(`No directory ${parentOf(clean)}`);
      this.directories.add(clean);
    });
  }

  size(path: string): Promise<number> {
    // Counts UTF-8 bytes, not characters: "é" has length 1 but gives 2.
    return this.read(path).then((text) => new TextEncoder().encode(text).byteLength);
  }

  readText(path: string): Promise<string> {
    return this.read(path);
  }

  writeText(path: string, text: string): Promise<void> {
    const clean = normal(path);
    return this.change(() => {
      // Checked when the change runs, so a directory whose creation was asked for just before
      // counts even if the caller did not await it.
      if (!this.directories.has(parentOf(clean))) throw new Error(`No directory ${parentOf(clean)}`);
      this.contents.set(clean, text);
    });
  }

  appendText(path: string, text: string): Promise<void> {
    const clean = normal(path);
    return this.change(() => {
      const before = this.contents.get(clean);
      if (before === undefined) throw new Error(`No file ${clean}`);
      this.contents.set(clean, before + text);
    });
  }

  deleteFile(path: string): Promise<void> {
    const clean = normal(path);
    return this.change(() => {
      if (!this.contents.delete(clean)) throw new Error(`No file ${clean}`);
    });
  }

  private read(path: string): Promise<string> {
    const text = this.contents.get(normal(path));
    return text === undefined ? Promise.reject(new Error(`No file ${path}`)) : Promise.resolve(text);
  }

  private async change(work: () => void): Promise<void> {
    // Changes run after this tick in the order they were asked for, and see the flag as it stands
    // then.
    await Promise.resolve();
    if (this.readOnly) throw new Error('Read-only file system');
    work();
  }
}

function normal(path: string): string {
  // "data//a/" becomes "/data/a"; a path without parts becomes "/".
  return `/${splitPath(path).join('/')}`;
}

function parentOf(path: string): string {
  // "/data/a" gives "/data"; "/" is its own parent.
  return normal(splitPath(path).slice(0, -1).join('/'));
}
