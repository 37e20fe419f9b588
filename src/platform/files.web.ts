import { splitPath, type Files } from './files';

const encoder = new TextEncoder();
const roots = new Set(['data', 'tmp']);

/**
 * Files in the origin-private file system. Changes to one file run one at a time: two appends that
 * overlapped would each write a copy of the file and the second would drop the first one's record. Changes
 * to different files do not wait for each other, so the diagnostic log never holds up a profile write.
 */
export class WebFiles implements Files {
  private readonly changes = new Map<string, Promise<unknown>>();
  private top: Promise<FileSystemDirectoryHandle> | undefined;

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
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(parts);
    } catch {
      return false;
    }
    // One lookup for a file; a directory under that name answers with a type mismatch.
    try {
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TypeMismatchError') return true;
      return false;
    }
  }

  createDirectory(path: string): Promise<void> {
    return this.change(path, async () => {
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
    return this.change(path, async () => {
      const writable = await (await this.file(path, true)).createWritable();
      await writable.write(encoder.encode(text));
      await writable.close();
    });
  }

  appendText(path: string, text: string): Promise<void> {
    return this.change(path, async () => {
      const handle = await this.file(path);
      const { size } = await handle.getFile();
      const writable = await handle.createWritable({ keepExistingData: true });
      await writable.seek(size);
      await writable.write(encoder.encode(text));
      await writable.close();
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.change(path, async () => {
      const parts = splitPath(path);
      const name = parts.pop();
      if (name === undefined) throw new Error(`Cannot delete ${path}`);
      await (await this.directory(parts)).removeEntry(name);
    });
  }

  private async directory(parts: readonly string[]): Promise<FileSystemDirectoryHandle> {
    this.top ??= navigator.storage.getDirectory();
    let handle = await this.top;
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

  private change(path: string, work: () => Promise<void>): Promise<void> {
    const key = `/${splitPath(path).join('/')}`;
    const done = (this.changes.get(key) ?? Promise.resolve()).then(work);
    const settled = done.catch(() => undefined);
    this.changes.set(key, settled);
    void settled.then(() => {
      if (this.changes.get(key) === settled) this.changes.delete(key);
    });
    return done;
  }
}
