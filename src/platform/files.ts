/** Plain files under the app's data and temporary directories; paths are absolute and "/"-separated. */
export interface Files {
  dataDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  /** Whether a file or a directory stands at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates the last component only: the parent must exist. */
  createDirectory(path: string): Promise<void>;
  /** The file's length in bytes. */
  size(path: string): Promise<number>;
  readText(path: string): Promise<string>;
  /** Creates the file, or replaces what it held. */
  writeText(path: string, text: string): Promise<void>;
  /** Appends in one write; the file must exist. */
  appendText(path: string, text: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export function splitPath(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}
