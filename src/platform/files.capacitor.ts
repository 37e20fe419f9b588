/*
 * Reads and writes app files through Capacitor's Filesystem plugin. Callers build full paths from
 * the two directory URIs, since the other methods name no base directory. Failures of the plugin
 * reach the caller, except in `exists`.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { Files } from './files';

/** The app's private data and cache directories; paths are the file URIs the plugin hands out. */
export class CapacitorFiles implements Files {
  async dataDirectory(): Promise<string> {
    // Drops one trailing slash, so `a/b/` becomes `a/b` and a caller can append `/name`.
    return (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri.replace(/\/$/, '');
  }

  async temporaryDirectory(): Promise<string> {
    return (await Filesystem.getUri({ directory: Directory.Cache, path: '' })).uri.replace(/\/$/, '');
  }

  async exists(path: string): Promise<boolean> {
    // Any failure of `stat` counts as absent, not just a missing file.
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    await Filesystem.mkdir({ path, recursive: false });
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size;
  }

  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, encoding: Encoding.UTF8 });
    // The plugin's type also allows a Blob, which has to be read as text.
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8 });
  }

  async appendText(path: string, text: string): Promise<void> {
    await Filesystem.appendFile({ path, data: text, encoding: Encoding.UTF8 });
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }
}
