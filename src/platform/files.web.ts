import { splitPath, type Files } from './files';

const encoder = new TextEncoder();
const roots = new Set(['data', 'tmp']);

/**
 * Files in the origin-private file system. Changes run one at a time: two appends that overlapped would each
 * write a copy of the file and the second would drop the first one's record.
 */
export class WebFiles implements Files {
  private changes: Promise<unknown> = Promise.resolve();

  // The two roots are made on first use, so asking for a path costs nothing at start-up.
  dataDirectory(): Promise<string> {
    return Promise.resolve('/data');
  }

  temporaryDirectory(): Promise<string> {
    return Promise.resolve('/tmp');
  }

  async exists(path: string): Promise<boolean> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (name === undefined) return true;
    try {
      const parent = await this.directory(parts);
      for await (const entry of parent.keys()) if (entry === name) return true;
      return false;
    } catch {
      return false;
    }
  }

  createDirectory(path: string): Promise<void> {
    return this.change(async () => {
      const parts = splitPath(path);
      const name = parts.pop();
      if (name === undefined) return;
      await (await this.directory(parts)).getDirectoryHandle(name, { create: true });
    });
  }

  async size(path: string): Promise<number> {
    return (await (await this.file(path)).getFile()).size;
  }

  async readText(path: string): Promise<string> {
    return (await (await this.file(path)).getFile()).text();
  }

  writeText(path: string, text: string): Promise<void> {
    return this.change(async () => {
      const writable = await (await this.file(path, true)).createWritable();
      await writable.write(encoder.encode(text));
      await writable.close();
    });
  }

  appendText(path: string, text: string): Promise<void> {
    return this.change(async () => {
      const handle = await this.file(path);
      const { size } = await handle.getFile();
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.seek(size);
      await writable.write(encoder.encode(text));
      await writable.close();
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.change(async () => {
      const parts = splitPath(path);
      const name = parts.pop();
      if (name === undefined) throw new Error(`Cannot delete ${path}`);
      await (await this.directory(parts)).removeEntry(name);
    });
  }

  private async directory(parts: readonly string[]): Promise<FileSystemDirectoryHandle> {
    let handle = await navigator.storage.getDirectory();
    for (const [index, part] of parts.entries()) {
      handle = await handle.getDirectoryHandle(part, { create: index === 0 && roots.has(part) });
    }
    return handle;
  }

  private async file(path: string, create = false): Promise<FileSystemFileHandle> {
    const parts = splitPath(path);
    const name = parts.pop();
    if (name === undefined) throw new Error(`${path} is not a file`);
    return (await this.directory(parts)).getFileHandle(name, { create });
  }

  private change(work: () => Promise<void>): Promise<void> {
    const done = this.changes.then(work);
    this.changes = done.catch(() => undefined);
    return done;
  }
}
