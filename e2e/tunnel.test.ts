import { expect, test, type Page } from '@playwright/test';

// The development backend knows one simulated tunnel at a time, so these journeys run one after another.
test.describe.configure({ mode: 'serial' });

// Both journeys drive the running app through the development handle, as one would from the console:
// sign in against the development backend, choose a service, connect, disconnect.
async function signInAndChoose(page: Page, configId: number, withRelay: boolean): Promise<string> {
  await page.goto('/');
  await page.waitForFunction(() => window.orvanApp !== undefined && window.orvanSim !== undefined);
  return page.evaluate(
    async ({ configId, withRelay }) => {
      const post = async (path: string, body: object) =>
        (await fetch(path, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<{
          data: { session_id: string; token: string };
        }>;
      const mobile = `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
      const login = await post('/api/v2/auth/login', { mobile });
      const { code } = (await (await fetch(`/__dev/code?identifier=${mobile}`)).json()) as { code: string };
      const verify = await post('/api/v2/auth/verify', { mobile, code, session_id: login.data.session_id });
      const { registry, Db, PublicService, MyServicesHttp } = window.orvanApp!;
      await Db.writeDb({ _token: verify.data.token });
      const services = await new MyServicesHttp().getAllServices();
      const entry = services.data!.find((service) => service.configs?.[0]?.id === configId)!;
      const session = registry.find(PublicService);
      session.setDataMyServices(JSON.stringify(entry.toJson()));
      if (!withRelay) session.dismiss();
      window.orvanSim!.setNotificationPermission('granted');
      window.orvanSim!.setVpnPermission(true);
      return session.tunnel?.remoteHost ?? '';
    },
    { configId, withRelay },
  );
}

async function connectAndDisconnect(page: Page, expectedHost: string): Promise<void> {
  await page.evaluate(() => {
    const { registry, HomeConnectedBodyController } = window.orvanApp!;
    const controller = registry.find(HomeConnectedBodyController);
    const seen: number[] = [controller.status];
    controller.subscribe(() => {
      if (seen.at(-1) !== controller.status) seen.push(controller.status);
    });
    (window as unknown as { statuses: number[] }).statuses = seen;
    void controller.connect();
  });
  // WireGuard counts as connected only after its ten-second reachability check.
  await page.waitForFunction(
    () => window.orvanApp!.registry.find(window.orvanApp!.HomeConnectedBodyController).status === 4,
    undefined,
    { timeout: 30_000 },
  );
  await expect
    .poll(() =>
      page.evaluate(
        () => window.orvanApp!.registry.find(window.orvanApp!.PublicService).myIP?.data?.ip?.query,
      ),
    )
    .toBe(expectedHost);

  await page.evaluate(() =>
    window.orvanApp!.registry.find(window.orvanApp!.HomeConnectedBodyController).disconnect(),
  );
  await expect
    .poll(() =>
      page.evaluate(
        () => window.orvanApp!.registry.find(window.orvanApp!.PublicService).myIP?.data?.ip?.query,
      ),
    )
    .toBe('192.0.2.77');
  expect(await page.evaluate(() => (window as unknown as { statuses: number[] }).statuses)).toEqual([
    0, 1, 2, 3, 4, 0,
  ]);
}

test('a WireGuard service connects, shows its server as the public address, and disconnects', async ({
  page,
}) => {
  test.setTimeout(60_000);
  expect(await signInAndChoose(page, 1001, false)).toBe('');
  await connectAndDisconnect(page, '192.0.2.10');
});

test('an OpenVPN service connects through its relay and disconnects', async ({ page }) => {
  test.setTimeout(60_000);
  const relay = await signInAndChoose(page, 1003, true);
  expect(relay).not.toBe('');
  await connectAndDisconnect(page, relay);
});
