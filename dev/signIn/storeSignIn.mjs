/**
 * Signs a new account in through the development backend's own sign-in calls, from the page, and leaves in
 * the page's box what a sign-in leaves: the session, the number, the token, the user, the chosen service and
 * its tunnel, and (with `keepList`) the whole services list. The page must be the app's, with
 * `window.orvanApp`. The browser journeys and the benchmarks start their signed-in pages from here.
 *
 * `service`: the configuration id to choose, or the list's first (as sign-in chooses) by default.
 * `tunnel`: the code of the tunnel to choose, or null for none; by default what choosing the service gives
 * (its first tunnel when it asks for one).
 */
export function storeSignIn(page, { service, tunnel, keepList = true } = {}) {
  return page.evaluate(
    async ({ service, tunnel, keepList }) => {
      const post = async (path, body) =>
        (await fetch(path, { method: 'POST', body: JSON.stringify(body) })).json();
      const identifier = `0912${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
      const login = await post('/api/v2/auth/login', { mobile: identifier });
      const { code } = await (await fetch(`/__dev/code?identifier=${identifier}`)).json();
      const sessionId = login.data.session_id;
      const verify = await post('/api/v2/auth/verify', { mobile: identifier, code, session_id: sessionId });
      const { token, user } = verify.data;

      const { Db, MyServicesHttp } = window.orvanApp;
      await Db.writeDb({
        SessionId: sessionId,
        phoneNumber: identifier,
        _token: token,
        userData: JSON.stringify(user),
      });
      const services = await new MyServicesHttp().getAllServices();
      if (keepList) await Db.writeDb({ MyServicesModel: services.toJson() });
      const entries = services.data ?? [];
      const entry =
        service === undefined ? entries[0] : entries.find((each) => each.configs?.[0]?.id === service);
      if (!entry) throw new Error(`No service with the configuration ${service}`);
      await Db.writeDb({ MyServicesData: JSON.stringify(entry.toJson()) });
      const config = entry.configs?.[0];
      const tunnels = config?.tunnels ?? [];
      const chosen =
        tunnel === undefined
          ? config?.useTunnel === true
            ? tunnels[0]
            : undefined
          : tunnels.find((each) => each.code === tunnel);
      if (tunnel && !chosen) throw new Error(`No tunnel ${tunnel}`);
      if (chosen) await Db.writeDb({ myTunnel: JSON.stringify(chosen.toJson()) });
      await Db.writeDb({ showIntro: true });
      return { identifier, token, user };
    },
    { service, tunnel, keepList },
  );
}
