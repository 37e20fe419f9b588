import type { Files } from '../../platform/files';
import { platform } from '../../platform/Platform';

const fileName = 'at.ovpn';

/** Makes `path` and any missing directories above it. */
async function ensureDirectory(files: Files, path: string): Promise<void> {
  if (path === '' || (await files.exists(path))) return;
  await ensureDirectory(files, path.slice(0, Math.max(path.lastIndexOf('/'), 0)));
  await files.createDirectory(path);
}

async function profilePath(files: Files): Promise<{ directory: string; path: string }> {
  const directory = (await files.temporaryDirectory()).replace(/\/+$/, '');
  return { directory, path: `${directory}/${fileName}` };
}

/**
 * The profile file "at.ovpn" in the temporary directory. It holds the configuration in plain text (the
 * private key with it) and nothing reads it, so it stands only as long as its check takes.
 */
export class OpenVpnTunnelWindows {
  /** Writes the text as the whole file and reads it back, then removes it; true when it read back the same. */
  async saveToSourceFile(profile: string): Promise<boolean> {
    const files = platform().files;
    const { directory, path } = await profilePath(files);
    await ensureDirectory(files, directory);
    await files.writeText(path, profile);
    try {
      return (await files.readText(path)) === profile;
    } finally {
      await files.deleteFile(path);
    }
  }

  /** Removes the file if it is there (one left by a write that was cut short). */
  async removeSourceFile(): Promise<void> {
    const files = platform().files;
    const { path } = await profilePath(files);
    if (await files.exists(path)) await files.deleteFile(path);
  }
}
