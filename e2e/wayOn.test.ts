// Whatever the server does, the user is never left without a way on: a failed start keeps trying, a failed
// refresh says so and keeps what was there, an offline start says why the panel is empty.
import { expect, test, type Page } from '@playwright/test';
import { alertBar, expectRoute, IntroScreen } from './pages/accountPages';
import { HomePage } from './pages/HomePage';
import { ServicesPage } from './pages/ServicesPage';
import { openSignedIn } from './signedIn';
import { settledOn } from './atRest';

const connectionProblem = /There is a problem with your connection to the server\./;
const servicesFailed = 'Your services could not be loaded. Tap refresh to try again.';

/** Signed in, on "/myServices" with the account's six rows. */
async function openServices(page: Page): Promise<ServicesPage> {
  // The order matters to callers: the list is loaded from the real backend and fully drawn before
  // this returns, so a route they install afterwards meets the refresh and not this first load.
  await openSignedIn(page);
  const services = new ServicesPage(page);
  await new HomePage(page).changeServer.click();
  await expect(services.rows).toHaveCount(8);
  return services;
}

test.describe('the bootstrap file', () => {
  // The loop runs while the file loads and registers one test per status; the status in the title
  // keeps the two titles distinct.
  for (const status of [404, 500]) {
    test(`answering ${status}: the splash says so, keeps trying, and goes on once it is answered`, async ({
      page,
    }) => {
      // Answered by the page's own route, so that journeys beside this one see the real file.
      await page.route('**/bootstrap/address.json', (route) =>
        route.fulfill({ status, contentType: 'text/plain', body: 'not now' }),
      );
      await page.goto('/');
      await expect(alertBar(page)).toContainText(connectionProblem);
      await expect(page.getByRole('status')).toHaveText('Trying again…');
      await expectRoute(page, '/');

      // From here a retry gets the real file. Nothing is clicked or reloaded, so the intro can
      // only appear if the splash asked again by itself.
      await page.unroute('**/bootstrap/address.json');
      await expect(new IntroScreen(page).title('High Secure Servers')).toBeVisible();
    });
  }

  test('out of reach: the splash tries again as soon as the line comes back', async ({ page, context }) => {
    // Aborting gives the page a network error with no response at all, unlike the 404 and 500
    // above, which are answers.
    await page.route('**/bootstrap/address.json', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(alertBar(page)).toContainText(connectionProblem);
    // The route goes before the line is toggled, so that a retry set off by the return of the
    // connection finds the real file. Going offline and back makes the browser fire its "offline"
    // and "online" events.
    await page.unroute('**/bootstrap/address.json');
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(new IntroScreen(page).title('High Secure Servers')).toBeVisible();
  });

  test('a screen whose code failed to come in with the line down is asked for again, and shown', async ({
    page,
  }) => {
    let asked = 0;
    // The post-increment fails only the first request: it compares 0 and is aborted, the second
    // compares 1 and goes through. The count above 1 below proves that the abort really happened
    // and was followed by another request.
    await page.route(/\/app\/IntroBase-[\w-]+\.js$/, (route) =>
      asked++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await expect(new IntroScreen(page).title('High Secure Servers')).toBeVisible();
    expect(asked).toBeGreaterThan(1);
  });
});

test.describe('a services refresh', () => {
  // Two of the three answers carry status 200 and "success": true, so the status alone can't tell
  // the app that the refresh failed; the shape of the body has to count too.
  const answers = [
    { name: 'answered 500', status: 500, json: { statusCode: 500, success: false, message: 'down' } },
    {
      name: 'answered with "configs" null',
      status: 200,
      json: { data: [{ id: 101, protocols: 'WIREGUARD', configs: null }], statusCode: 200, success: true },
    },
    {
      name: 'answered with "data" as a text',
      status: 200,
      json: { data: 'not a list', statusCode: 200, success: true },
    },
  ];
  for (const { name, status, json } of answers) {
    test(`${name}: says so, shows the list held before, and the refresh icon tries again`, async ({
      page,
    }) => {
      const services = await openServices(page);

      // The route is set after the list was loaded, so the count starts with the first refresh.
      let asked = 0;
      await page.route('**/api/v2/myServices', async (route) => {
        asked += 1;
        // The second refresh reaches the backend as it is.
        if (asked === 1) await route.fulfill({ status, json });
        else await route.continue();
      });
      await services.refresh.click();
      await expect(alertBar(page)).toHaveText(servicesFailed);
      await expect(services.loading).toHaveCount(0);
      await expect(services.rows).toHaveCount(8);
      // The selection has to outlive the failed refresh as well as the rows.
      await expect(services.row('germany-1001')).toHaveAttribute('aria-checked', 'true');

      await services.refresh.click();
      // A click resolves before its request has to be out. Without this wait, the two checks below
      // could pass on the list as it stood before the second refresh began.
      await expect.poll(() => asked).toBe(2);
      await expect(services.loading).toHaveCount(0);
      await expect(services.rows).toHaveCount(8);
    });
  }
});

test('a refresh whose token is refused shows the login page alone, with no word of the services', async ({
  page,
}) => {
  const services = await openServices(page);
  await page.route('**/api/v2/myServices', (route) =>
    route.fulfill({ status: 401, json: { message: 'Unauthenticated.' } }),
  );
  await services.refresh.click();
  await settledOn(page, '/login_view');
  // One route element in the page means the services screen is gone, not merely covered by the
  // login.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Whatever the refresh says comes in the same turn as the login, and goes 2 s later: looked at once, not
  // waited out.
  expect(await alertBar(page).count()).toBe(0);
});

test('an offline start says the network information is not available, until a refresh brings it', async ({
  page,
}) => {
  await openSignedIn(page);
  const home = new HomePage(page);
  // Seeing the address first shows that it is there when online, so its absence later comes from
  // the offline start.
  await expect(home.information('Your IP')).toHaveText('192.0.2.77');

  // The simulated device goes offline, not the browser: the reload still has to fetch the page
  // from the test server.
  await page.evaluate(() => window.orvanSim!.setOffline(true));
  await page.reload();
  await expectRoute(page, '/home_view');
  const note = page.getByText('Not available offline');
  await expect(note).toBeVisible();
  await expect(home.information('Your IP')).toHaveText('');

  // Coming back online is followed by a tap on refresh, with no second reload, so the panel must
  // fill in the running app.
  await page.evaluate(() => window.orvanSim!.setOffline(false));
  await home.refresh.click();
  await expect(home.information('Your IP')).toHaveText('192.0.2.77');
  await expect(note).toHaveCount(0);
});
