import { expect, test, type Page } from '@playwright/test';

// The development backend knows one simulated tunnel at a time, so these journeys run one after another.
test.describe.configure({ mode: 'serial' });

// The journeys drive the running app through the development handle, as one would from the console:
// sign in against the development backend, choose a service, connect, disconnect.

async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.orvanApp !== undefined && window.orvanSim !== undefined);
}

/** Signs a new account in through the backend and stores its token in the box, as the sign-in does. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await appReady(page);
  await page.evaluate(async () => {
    const post = async (path: string, body: object) =>
      (await fetch(path, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<{
        data: { session_id: string; token: string };
      }>;
    const mobile = `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    const login = await post('/api/v2/auth/login', { mobile });
    const { code } = (await (await fetch(`/__dev/code?identifier=${mobile}`)).json()) as { code: string };
    const verify = await post('/api/v2/auth/verify', { mobile, code, session_id: login.data.session_id });
    await window.orvanApp!.Db.writeDb({ _token: verify.data.token });
  });
}

/** Chooses the service of the configuration `configId`, with its relay or without; gives the relay host. */
async function choose(page: Page, configId: number, withRelay: boolean): Promise<string> {
  return page.evaluate(
    async ({ configId, withRelay }) => {
      const { registry, PublicService, MyServicesHttp } = window.orvanApp!;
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

/** From now on the page keeps the statuses the controller goes through, each change once. */
async function recordStatuses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { registry, HomeConnectedBodyController } = window.orvanApp!;
    const controller = registry.find(HomeConnectedBodyController);
    const seen: number[] = [controller.status];
    controller.subscribe(() => {
      if (seen.at(-1) !== controller.status) seen.push(controller.status);
    });
    (window as unknown as { statuses: number[] }).statuses = seen;
  });
}

const statuses = (page: Page) => page.evaluate(() => (window as unknown as { statuses: number[] }).statuses);

async function untilStatus(page: Page, status: number): Promise<void> {
  // WireGuard counts as connected only after its ten-second reachability check.
  await page.waitForFunction(
    (status) =>
      window.orvanApp!.registry.find(window.orvanApp!.HomeConnectedBodyController).status === status,
    status,
    { timeout: 30_000 },
  );
}

async function expectPublicAddress(page: Page, address: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () => window.orvanApp!.registry.find(window.orvanApp!.PublicService).myIP?.data?.ip?.query,
      ),
    )
    .toBe(address);
}

async function connect(page: Page, expectedHost: string): Promise<void> {
  await recordStatuses(page);
  await page.evaluate(
    () => void window.orvanApp!.registry.find(window.orvanApp!.HomeConnectedBodyController).connect(),
  );
  await untilStatus(page, 4);
  await expectPublicAddress(page, expectedHost);
}

async function disconnect(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.orvanApp!.registry.find(window.orvanApp!.HomeConnectedBodyController).disconnect(),
  );
  await expectPublicAddress(page, '192.0.2.77');
}

test('a WireGuard service connects, shows its server as the public address, and disconnects', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await signIn(page);
  expect(await choose(page, 1001, false)).toBe('');
  await connect(page, '192.0.2.10');
  await disconnect(page);
  expect(await statuses(page)).toEqual([0, 1, 2, 3, 4, 0]);
});

test('an OpenVPN service connects through its relay and disconnects', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page);
  const relay = await choose(page, 1003, true);
  expect(relay).not.toBe('');
  await connect(page, relay);
  await disconnect(page);
  expect(await statuses(page)).toEqual([0, 1, 2, 3, 4, 0]);
});

test('a WireGuard tunnel outlives a reload: the app finds it up, and its disconnect works', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await choose(page, 1001, false);
  await connect(page, '192.0.2.10');

  await page.reload();
  await appReady(page);
  await recordStatuses(page);
  expect(await page.evaluate(() => window.orvanSim!.state().wireGuard)).toMatchObject({
    stage: 'connected',
    host: '192.0.2.10',
  });
  await choose(page, 1001, false);
  // Start-up read the plugin's stage; ten seconds later the connected check finds the internet.
  await untilStatus(page, 4);
  await expectPublicAddress(page, '192.0.2.10');

  await disconnect(page);
  expect(await statuses(page)).toEqual([0, 4, 0]);
  expect(await page.evaluate(() => window.orvanSim!.state().wireGuard)).toMatchObject({
    stage: 'disconnected',
    host: null,
  });
});

test('an OpenVPN tunnel outlives a reload: the splash asks the service, the app finds it up, and its disconnect works', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  const relay = await choose(page, 1003, true);
  await connect(page, relay);
  const secondsBefore = await page.evaluate(() => window.orvanSim!.state().openVpn.duration);

  await page.reload();
  await appReady(page);
  await recordStatuses(page);
  await choose(page, 1003, true);
  // The splash asks the service at every start; the service's answer brings the status back.
  await untilStatus(page, 4);
  const seconds = () =>
    page.evaluate(
      () => window.orvanApp!.registry.find(window.orvanApp!.HomeConnectedBodyController).connectedSeconds,
    );
  // The count goes on from the service's own, which kept counting.
  await expect.poll(seconds).toBeGreaterThan(secondsBefore);

  await disconnect(page);
  // The answer may have come before the page was watched: then the first status seen is 4 already.
  expect((await statuses(page)).filter((status, index) => index > 0 || status !== 0)).toEqual([4, 0]);
  expect(await page.evaluate(() => window.orvanSim!.state().openVpn)).toMatchObject({
    phase: 'idle',
    host: null,
  });
});
