import { platform } from '../platform/Platform';

/**
 * Opens the address in the external browser; fails with "Could not launch <address>" when nothing opens it.
 * Below the screens, so the update page can reach it; the theme's `launchInBrowser` is this.
 */
export async function launchInBrowser(address: string): Promise<void> {
  if (!(await platform().urlLauncher.open(address))) throw new Error(`Could not launch ${address}`);
}
