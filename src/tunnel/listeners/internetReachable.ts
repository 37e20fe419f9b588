import { platform } from '../../platform/Platform';

/** Asks the connectivity checker whether the internet is reachable; none when the checker cannot answer. */
export async function internetReachable(): Promise<boolean | null> {
  try {
    const connectivity = platform().connectivity;
    await connectivity.ready();
    return await connectivity.isOnline();
  } catch {
    return null;
  }
}
