// The phone's tunnel daemon: run as root inside the phone's namespace, it answers the app's calls to the
// WireGuard plugin and the OpenVPN channels on the phone's own loopback, and sends their events to it.
// It takes only the contract's methods, and only from the app's own origin.
import { createServer } from 'node:http';
import { join } from 'node:path';
import { DaemonError } from './DaemonError.mjs';
import { OpenVpnService } from './OpenVpnService.mjs';
import { WireGuardService } from './WireGuardService.mjs';

const prefix = process.env.ORVAN_DAEMON_PREFIX;
const stateDir = process.env.ORVAN_DAEMON_STATE;
const origin = process.env.ORVAN_DAEMON_ORIGIN;
const port = Number(process.env.ORVAN_DAEMON_PORT ?? 7300);
const phoneNs = process.env.ORVAN_DAEMON_NAMESPACE ?? `${prefix}-phone`;
if (!prefix || !stateDir || !origin) throw new Error('The daemon needs its prefix, folder and origin.');

/** The page's event streams; the OpenVPN service's events wait for one, as on a device. */
const streams = new Set();
const kept = [];
function emit(event) {
  // What the phone's services report, on the terminal: each stage and status change once.
  if (event.kind === 'stage') console.log(`WireGuard stage ${event.stage}`);
  else if (event.kind === 'status' && event.event?.duration === undefined)
    console.log(`OpenVPN status ${event.event?.Status}`);
  else if (event.kind === 'status' && event.event?.duration === '0') console.log('OpenVPN status CONNECTED');
  const line = `data: ${JSON.stringify(event)}\n\n`;
  if (streams.size === 0) {
    // The once-a-second reports replace the one kept before: a page that comes back gets the latest.
    const ticking = event.event?.duration !== undefined || event.method === 'connectionUpdate';
    const kind = ticking ? `${event.kind}:tick` : undefined;
    if (kind) kept.splice(0, kept.length, ...kept.filter((entry) => entry.kind !== kind));
    if (event.kind !== 'stage' && kept.length < 200) kept.push({ kind, line });
    return;
  }
  for (const stream of streams) stream.write(line);
}

const wireGuard = new WireGuardService({
  prefix,
  stateDir,
  resolvConf: join('/etc/netns', phoneNs, 'resolv.conf'),
  emit,
});
const openVpn = new OpenVpnService({ stateDir, emit });

const wireGuardMethods = {
  initialize: (args) => wireGuard.initialize(args),
  start: (args) => wireGuard.start(args),
  stop: () => wireGuard.stop(),
  stage: () => ({ stage: wireGuard.stage }),
};
const openVpnMethods = new Set(['init', 'lunch', 'stop', 'checkConnected', 'requestPermission']);

function headers(extra = {}) {
  return { 'access-control-allow-origin': origin, vary: 'origin', ...extra };
}

function answer(res, status, body) {
  res.writeHead(status, headers({ 'content-type': 'application/json' }));
  res.end(JSON.stringify(body));
}

async function body(req) {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
    if (text.length > 1_000_000) throw new DaemonError('TOO_LARGE', 'the request is too large');
  }
  return text === '' ? {} : JSON.parse(text);
}

async function handle(req, res) {
  // Only the app's page: any other page the browser opens is another origin, and tools send none.
  if (req.headers.origin !== origin)
    return answer(res, 403, { error: { code: 'FORBIDDEN', message: 'not the app' } });
  if (req.method === 'OPTIONS') {
    res.writeHead(
      204,
      headers({
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': 'content-type',
      }),
    );
    return res.end();
  }
  const path = req.url ?? '';
  if (req.method === 'GET' && path === '/events') {
    res.writeHead(200, headers({ 'content-type': 'text/event-stream', 'cache-control': 'no-store' }));
    res.write(': open\n\n');
    streams.add(res);
    for (const { line } of kept.splice(0)) res.write(line);
    req.on('close', () => streams.delete(res));
    return;
  }
  if (req.method !== 'POST') return answer(res, 405, { error: { code: 'METHOD', message: 'POST only' } });
  const request = await body(req);
  try {
    const wireGuardCall = /^\/wireGuard\/(\w+)$/.exec(path);
    if (wireGuardCall && Object.hasOwn(wireGuardMethods, wireGuardCall[1])) {
      return answer(res, 200, { value: (await wireGuardMethods[wireGuardCall[1]](request)) ?? null });
    }
    if (path === '/openVpn') {
      if (!openVpnMethods.has(request.method))
        throw new DaemonError('UNIMPLEMENTED', `No method ${request.method}`);
      return answer(res, 200, { value: (await openVpn.invoke(request.method, request.arguments)) ?? null });
    }
    // The app's answers to the service's calls: nothing the daemon waits for.
    if (path === '/openVpn/reply') return answer(res, 200, { value: null });
    return answer(res, 404, { error: { code: 'UNIMPLEMENTED', message: `No endpoint ${path}` } });
  } catch (error) {
    const code = error instanceof DaemonError ? error.code : 'error';
    return answer(res, 200, { error: { code, message: error.message } });
  }
}

const server = createServer((req, res) => {
  handle(req, res).catch((error) => {
    if (!res.headersSent)
      answer(res, 400, { error: { code: 'BAD_REQUEST', message: String(error.message) } });
  });
});

let closing = false;
async function close() {
  if (closing) return;
  closing = true;
  server.close();
  for (const stream of streams) stream.end();
  await Promise.allSettled([wireGuard.close(), openVpn.close()]);
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void close());

server.listen(port, '127.0.0.1', () => console.log(`tunnel daemon listening on 127.0.0.1:${port}`));
