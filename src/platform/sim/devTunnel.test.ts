/*
 * Checks the reporter from `devTunnelReport` against a fake `fetch`: the requests it sends, their
 * order when one is slow and another fails, and its silence without a backend.
 */
import { expect, it, vi } from 'vitest';
import { devTunnelReport } from './devTunnel';

it('posts the host as JSON to the development backend, one report after the other, ignoring failures', async () => {
  const bodies: unknown[] = [];
  let releaseFirst = () => {};
  const fetch = vi.fn((url: string | URL | Request, init?: RequestInit) => {
    // Each call adds two entries, the request's outline and then its parsed body, so three reports
    // give six.
    bodies.push({
      url,
      method: init?.method,
      type: (init?.headers as Record<string, string>)['content-type'],
    });
    bodies.push(JSON.parse(init!.body as string));
    // The first report is slow, the second fails: neither may reorder or break what follows.
    if (fetch.mock.calls.length === 1)
      return new Promise<Response>((resolve) => (releaseFirst = () => resolve(new Response())));
    if (fetch.mock.calls.length === 2) return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(new Response());
  });
  const report = devTunnelReport({ devBackend: true, fetch });
  // Started together without awaiting, so only the reporter's own queue can keep them in order.
  const up = report('203.0.113.31');
  const down = report(null);
  const again = report('2001:db8:de::10');
  // One microtask is enough for the first request to go out; the second waits for it to finish.
  await Promise.resolve();
  expect(fetch).toHaveBeenCalledTimes(1);
  releaseFirst();
  // Resolves although the second request was rejected, because the reporter swallows the error.
  await Promise.all([up, down, again]);
  expect(bodies).toEqual([
    { url: '/__dev/tunnel', method: 'POST', type: 'application/json' },
    { host: '203.0.113.31' },
    { url: '/__dev/tunnel', method: 'POST', type: 'application/json' },
    { host: null },
    { url: '/__dev/tunnel', method: 'POST', type: 'application/json' },
    { host: '2001:db8:de::10' },
  ]);
});

it('tells nobody when the build has no development backend', async () => {
  const fetch = vi.fn(() => Promise.resolve(new Response()));
  await devTunnelReport({ devBackend: false, fetch })('203.0.113.31');
  expect(fetch).not.toHaveBeenCalled();
});
