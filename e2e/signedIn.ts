import type { Page } from '@playwright/test';
import { settledOn } from './atRest';

export interface SignedIn {
  /** The phone number the account signed in with. */
  readonly identifier: string;
  readonly token: string;
  readonly user: { id: number; mobile: string; name: string; email: string };
}

export interface SignInOptions {
  /** The configuration id of the service to choose; the list's first, as sign-in chooses, by default. */
  readonly service?: number;
  /**
   * The code of the tunnel to choose, or null for none; by default what choosing the service gives (its
   * first tunnel when it asks for one).
   */
  readonly tunnel?: string | null;
}

interface LoginAnswer {
  data: { session_id: string };
}
interface VerifyAnswer {
  data: { token: string; user: SignedIn['user'] };
}

/**
 * Opens the app signed in, as it opens after a sign-in and a restart: a new account signs in through the
 * development backend's own sign-in calls, the box is filled with what the sign-in stores, and the app
 * starts again from it and lands on the home screen. The VPN and notification permissions are granted.
 */
export async function openSignedIn(page: Page, options: SignInOptions = {}): Promise<SignedIn> {
  await page.goto('/');
  await page.waitForFunction(() => window.orvanApp !== undefined);

  const identifier = `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  // Asked from the page, so that it works wherever the page's network is (on the real network, only there).
  const call = (path: string, body?: unknown) =>
    page.evaluate(
      async ({ path, body }) => {
        const init =
          body === undefined
            ? {}
            : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
        return (await (await fetch(path, init)).json()) as unknown;
      },
      { path, body },
    );
  const login = (await call('/api/v2/auth/login', { mobile: identifier })) as LoginAnswer;
  const { code } = (await call(`/__dev/code?identifier=${identifier}`)) as { code: string };
  const verify = (await call('/api/v2/auth/verify', {
    mobile: identifier,
    code,
    session_id: login.data.session_id,
  })) as VerifyAnswer;
  const { token, user } = verify.data;

  await page.evaluate(
    async ({ identifier, sessionId, token, user, options }) => {
      const { Db, MyServicesHttp } = window.orvanApp!;
      await Db.writeDb({ SessionId: sessionId });
      await Db.writeDb({ phoneNumber: identifier });
      await Db.writeDb({ _token: token });
      await Db.writeDb({ userData: JSON.stringify(user) });
      const services = await new MyServicesHttp().getAllServices();
      await Db.writeDb({ MyServicesModel: services.toJson() });
      const entries = services.data ?? [];
      const entry =
        options.service === undefined
          ? entries[0]
          : entries.find((each) => each.configs?.[0]?.id === options.service);
      if (!entry) throw new Error(`No service with the configuration ${options.service}`);
      await Db.writeDb({ MyServicesData: JSON.stringify(entry.toJson()) });
      const config = entry.configs?.[0];
      const tunnels = config?.tunnels ?? [];
      const tunnel =
        options.tunnel === undefined
          ? config?.useTunnel === true
            ? tunnels[0]
            : undefined
          : tunnels.find((each) => each.code === options.tunnel);
      if (options.tunnel && !tunnel) throw new Error(`No tunnel ${options.tunnel}`);
      if (tunnel) await Db.writeDb({ myTunnel: JSON.stringify(tunnel.toJson()) });
      await Db.writeDb({ showIntro: true });
    },
    { identifier, sessionId: login.data.session_id, token, user, options },
  );

  await page.reload();
  await settledOn(page, '/home_view');
  await page.waitForFunction(() => window.orvanSim !== undefined);
  await page.evaluate(() => {
    window.orvanSim!.setNotificationPermission('granted');
    window.orvanSim!.setVpnPermission(true);
  });
  return { identifier, token, user };
}
