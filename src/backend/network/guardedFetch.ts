/** A refusal of the client's own, as opposed to a failure of the connection: its message is the whole story. */
export class AnswerRefused extends Error {}

const redirects = new Set([301, 302, 303, 307, 308]);
/** Redirects followed in a row, at most. */
export const maxRedirects = 5;

/**
 * A backend request, following redirects only within the origin it was sent to and at most `maxRedirects`
 * in a row: a 307 or 308 would send a body that carries the token, the sign-in code or the identifier on
 * to wherever it points. GETs take the same road, so that every call has the same limit.
 *
 * Where the page shares the API's origin, the browser does this itself in its "same-origin" mode: it refuses
 * a redirect to any other origin before anything is sent there. Elsewhere the redirects are taken one by one
 * and each target is checked first. A browser never shows a script where a redirect leads, so where the API
 * is on another origin than the page (as on a device), a redirect cannot be checked there and is refused.
 */
export async function fetchWithinOrigin(url: string, init: RequestInit): Promise<Response> {
  const pageOrigin = (globalThis as { location?: Location }).location?.origin;
  let target = new URL(url, pageOrigin);
  const origin = target.origin;
  if (origin === pageOrigin) {
    try {
      return await fetch(url, { ...init, mode: 'same-origin', redirect: 'follow' });
    } catch (error) {
      if (init.signal?.aborted) throw error;
      // The browser says no more than that the fetch failed, whichever of the two it was.
      throw new AnswerRefused(
        `Connection failed, or the answer pointed to another origin, which this call does not follow: ${url}`,
        { cause: error },
      );
    }
  }
  let request = init;
  for (let followed = 0; ; followed += 1) {
    const response = await fetch(target, { ...request, redirect: 'manual' });
    if (response.type === 'opaqueredirect') {
      throw new AnswerRefused(`Refused a redirect whose target this client cannot check: ${url}`);
    }
    const location = response.headers.get('location');
    if (!redirects.has(response.status) || location === null) return response;
    await response.body?.cancel().catch(() => undefined);
    const next = new URL(location, target);
    if (next.origin !== origin) throw new AnswerRefused(`Refused a redirect to another origin: ${url}`);
    if (followed === maxRedirects) throw new AnswerRefused(`More than ${maxRedirects} redirects: ${url}`);
    // As fetch itself does: a 303, and a 301 or 302 after a POST, go on as a GET without the body.
    if (response.status === 303 || (response.status <= 302 && request.method === 'POST')) {
      request = { method: 'GET', signal: request.signal ?? null };
    }
    target = next;
  }
}
