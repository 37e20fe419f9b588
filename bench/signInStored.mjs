/**
 * Signs a new account in through the development backend and leaves in the page's box what a sign-in
 * leaves: the token, the user and the chosen service (of configuration `config`, or the first), and with
 * `keepList` the whole services list too. Runs in the page, which must have `window.orvanApp`.
 */
export function signInStored(page, { config = null, keepList = false } = {}) {
  return page.evaluate(
    async ({ config, keepList }) => {
      const post = async (path, body) =>
        (await fetch(path, { method: 'POST', body: JSON.stringify(body) })).json();
      const mobile = `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
      const login = await post('/api/v2/auth/login', { mobile });
      const { code } = await (await fetch(`/__dev/code?identifier=${mobile}`)).json();
      const verify = await post('/api/v2/auth/verify', { mobile, code, session_id: login.data.session_id });
      const { Db, MyServicesHttp } = window.orvanApp;
      await Db.writeDb({
        showIntro: true,
        _token: verify.data.token,
        userData: JSON.stringify(verify.data.user),
      });
      const services = await new MyServicesHttp().getAllServices();
      if (keepList) await Db.writeDb({ MyServicesModel: services.toJson() });
      const entry =
        config === null ? services.data[0] : services.data.find((each) => each.configs?.[0]?.id === config);
      await Db.writeDb({ MyServicesData: JSON.stringify(entry.toJson()) });
    },
    { config, keepList },
  );
}

/** The phone the bench's pages run on: 390 × 844 with touch. */
export const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/**
 * A new phone context on the app at `url`, `probe` put into every page before its scripts, signed in as
 * `signInStored` leaves it (with `options`). The page stays where the sign-in left it: reload it to start anew.
 */
export async function signedInPage(browser, url, probe, options) {
  const context = await browser.newContext(phone);
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.orvanApp !== undefined && window.orvanSim !== undefined);
  await signInStored(page, options);
  return { context, page };
}
