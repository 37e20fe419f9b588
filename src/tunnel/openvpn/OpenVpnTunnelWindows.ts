import type { Files } from '../../platform/files';
import { platform } from '../../platform/Platform';

const fileName = 'at.ovpn';

/** Makes `path` and any missing directories above it. */
async function ensureDirectory(files: Files, path: string): Promise<void> {
  if (path === '' || (await files.exists(path))) return;
  await ensureDirectory(files, path.slice(0, Math.max(path.lastIndexOf('/'), 0)));
  await files.createDirectory(path);
}

/** The profile file "at.ovpn" in the temporary directory. */
export class OpenVpnTunnelWindows {
  /** Writes the text as the whole file; true when it reads back the same. */
  async saveToSourceFile(profile: string): Promise<boolean> {
    const files = platform().files;
    const directory = (await files.temporaryDirectory()).replace(/\/+$/, '');
    await ensureDirectory(files, directory);
    const path = `${directory}/${fileName}`;
    await files.writeText(path, profile);
    return (await files.readText(path)) === profile;
  }
}
