import { randomUUID } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { AccountStore, type Account, type IssuedCode } from './accounts/AccountStore.ts';
import { parseIdentifier } from './accounts/identifier.ts';
import { OverrideTable, type OverrideRule } from './control/OverrideTable.ts';
import { ServiceFixture } from './fixtures/ServiceFixture.ts';
import {
  BadRequest,
  isJsonObject,
  readJson,
  refuseTooDeep,
  sendBody,
  sendJson,
  type JsonObject,
} from './http/json.ts';
import { anyDevice, NetworkInfo } from './network/NetworkInfo.ts';

export interface DevBackendOptions {
  appVersion: string;
  /** Where the sign-in codes are printed; the terminal by default. */
  log?: (line: string) => void;
  /**
   * On the real network (dev/realnet): the file the servers' keys are written to, for the network to start
   * its servers with. The network information then follows each request's real source address.
   */
  realNetworkPlan?: string | undefined;
}

type Next = (error?: unknown) => void;

interface Route {
  method: 'GET' | 'POST';
  run: (body: JsonObject, device: string, req: IncomingMessage) => [status: number, answer: unknown];
}

/** The cookie that tells one browser (one simulated phone) from another. */
const DEVICE_COOKIE = 'orvan_device';

function deviceOf(req: IncomingMessage): string | undefined {
  const cookies = req.headers.cookie ?? '';
  return new RegExp(`(?:^|;\\s*)${DEVICE_COOKIE}=([^;]+)`).exec(cookies)?.[1];
}

const API = '/api/v2';
const BOOTSTRAP_PATH = '/bootstrap/address.json';
const UNAUTHENTICATED = { statusCode: 401, success: false, message: 'Unauthenticated.' };

/**
 * The backend the app talks to during development and in the browser tests. It answers on the app's own
 * origin, so the browser needs no cross-origin rules.
 */
export class DevBackend {
  private bootstrap: unknown;
  /** A browser's own bootstrap answer, so that a journey holding the version back leaves the others alone. */
  private readonly bootstraps = new Map<string, unknown>();
  private readonly accounts = new AccountStore();
  private readonly overrides = new OverrideTable();
  private readonly fixture = new ServiceFixture();
  private readonly network = new NetworkInfo(this.fixture.hosts);
  private readonly stalled = new Set<ServerResponse>();
  private readonly log: (line: string) => void;
  private readonly routes: Record<string, Route> = {
    [`${API}/auth/login`]: { method: 'POST', run: (body) => this.login(body) },
    [`${API}/auth/verify`]: { method: 'POST', run: (body) => this.verify(body) },
    [`${API}/auth/logout`]: { method: 'POST', run: (body) => this.logout(body) },
    [`${API}/myServices`]: { method: 'POST', run: (body) => this.myServices(body) },
    [`${API}/myIP`]: { method: 'GET', run: (_body, device, req) => this.myIp(device, req) },
  };

  constructor(private readonly options: DevBackendOptions) {
    this.bootstrap = this.defaultBootstrap();
    this.log = options.log ?? ((line) => console.log(line));
    if (options.realNetworkPlan)
      writeFileSync(options.realNetworkPlan, JSON.stringify(this.fixture.networkPlan), { mode: 0o600 });
  }

  defaultBootstrap(): unknown {
    return {
      application_url: 'api.orvan.app',
      website_url: 'orvan.app',
      version: [this.options.appVersion],
      active: 'true',
      update_page: 'orvan.app/download',
    };
  }

  /** One request never takes the server down: whatever it is, it gets an answer and the server serves on. */
  handle(req: IncomingMessage, res: ServerResponse, next: Next): void {
    try {
      this.route(req, res, next);
    } catch (error) {
      this.fail(res, error);
    }
  }

  private route(req: IncomingMessage, res: ServerResponse, next: Next): void {
    const method = req.method ?? 'GET';
    const path = pathOf(req.url);
    if (path === undefined) {
      sendJson(res, 400, { statusCode: 400, success: false, message: 'not a path' });
      return;
    }
    // A browser gets its device name with the first answer, the app's page included, and sends it back.
    let device = deviceOf(req);
    if (device === undefined && req.headers['user-agent']?.includes('Mozilla')) {
      device = randomUUID();
      res.setHeader('set-cookie', `${DEVICE_COOKIE}=${device}; Path=/; SameSite=Strict`);
    }
    if (!path.startsWith('/__dev/')) {
      const override = this.overrides.take(method, path);
      if (override?.stall) {
        this.stall(res);
        return;
      }
      if (override) {
        sendBody(res, override.status, override.contentType, override.body);
        return;
      }
    }
    if (method === 'GET' && path === BOOTSTRAP_PATH) {
      sendJson(res, 200, this.bootstraps.get(device ?? anyDevice) ?? this.bootstrap);
      return;
    }
    if (!path.startsWith(`${API}/`) && !path.startsWith('/__dev/')) {
      next();
      return;
    }
    this.answer(req, res, method, path, device).catch((error: unknown) => this.fail(res, error));
  }

  private fail(res: ServerResponse, error: unknown): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (error instanceof BadRequest)
      sendJson(res, 400, { statusCode: 400, success: false, message: error.message });
    else sendJson(res, 500, { statusCode: 500, success: false, message: String(error) });
  }

  /** Back to a fresh start: no accounts, no overrides, the default bootstrap file, no tunnel up. */
  reset(): void {
    this.accounts.clear();
    this.overrides.clear();
    this.bootstrap = this.defaultBootstrap();
    this.bootstraps.clear();
    this.network.clear();
    this.releaseStalled();
  }

  /** Answers the next requests to a path as the rule says (see OverrideRule). */
  override(rule: OverrideRule): void {
    this.overrides.add(rule);
  }

  /**
   * The bootstrap file's answer, for one browser or (without a device) for all that have none of their own;
   * null restores the default one. A value nested too deep to send back is refused.
   */
  setBootstrap(value: unknown, device: string = anyDevice): void {
    refuseTooDeep(value);
    if (device !== anyDevice) {
      if (value === null) this.bootstraps.delete(device);
      else this.bootstraps.set(device, value);
    } else this.bootstrap = value === null ? this.defaultBootstrap() : value;
  }

  /** What a device's simulated tunnel reports: the host it went to, or null when it is down. */
  setTunnelHost(host: string | null, device: string = anyDevice): void {
    this.network.setTunnelHost(host, device);
  }

  /** The last code sent to an identifier, as the app would send the identifier. */
  lastCode(identifier: string): IssuedCode | undefined {
    const parsed = parseIdentifier(identifier);
    return parsed && this.accounts.lastCode(parsed);
  }

  /** Drops the connections of stalled requests; their clients see the connection end without an answer. */
  releaseStalled(): void {
    for (const res of this.stalled) res.socket?.destroy();
    this.stalled.clear();
  }

  private stall(res: ServerResponse): void {
    this.stalled.add(res);
    res.on('close', () => this.stalled.delete(res));
  }

  private async answer(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    device: string | undefined,
  ): Promise<void> {
    if (path.startsWith('/__dev/')) {
      await this.control(req, res, method, path, device ?? anyDevice);
      return;
    }
    const route = this.routes[path];
    if (!route) {
      sendJson(res, 404, { statusCode: 404, success: false, message: `No endpoint ${path}` });
      return;
    }
    if (route.method !== method) {
      res.setHeader('allow', route.method);
      sendJson(res, 405, { statusCode: 405, success: false, message: `${path} takes ${route.method}` });
      return;
    }
    const body = method === 'POST' ? await readJson(req) : {};
    if (body !== null && !isJsonObject(body)) throw new BadRequest('the body must be a JSON object');
    const [status, answer] = route.run(body ?? {}, device ?? anyDevice, req);
    sendJson(res, status, answer);
  }

  private login(body: JsonObject): [number, unknown] {
    const identifier = parseIdentifier(body.mobile);
    if (!identifier) return refused('mobile', 'The phone number or e-mail address is not valid.');
    const issued = this.accounts.login(identifier);
    this.log(`code for ${issued.identifier}: ${issued.code}`);
    return [
      200,
      { data: { session_id: issued.session_id }, statusCode: 200, success: true, message: 'Code sent.' },
    ];
  }

  private verify(body: JsonObject): [number, unknown] {
    const identifier = parseIdentifier(body.mobile);
    const { code, session_id: sessionId } = body;
    if (!identifier) return refused('mobile', 'The phone number or e-mail address is not valid.');
    if (typeof code !== 'string' && typeof code !== 'number') return refused('code', 'The code is required.');
    if (typeof sessionId !== 'string') return refused('session_id', 'The session is required.');
    const result = this.accounts.verify(identifier, String(code), sessionId);
    if (result.ok) {
      const data = { token: result.token, user: userJson(result.account) };
      return [200, { data, statusCode: 200, success: true }];
    }
    const messages = {
      'no-session': 'The session is not valid; ask for a new code.',
      'wrong-code': 'The code is not correct.',
      'session-ended': 'Too many wrong codes; ask for a new code.',
    };
    return refused('code', messages[result.reason]);
  }

  private logout(body: JsonObject): [number, unknown] {
    const token = body._token;
    if (typeof token !== 'string' || !this.accounts.logout(token)) return [401, UNAUTHENTICATED];
    return [200, { data: 'logout successful', statusCode: 200, success: true }];
  }

  private myServices(body: JsonObject): [number, unknown] {
    const account = this.accounts.accountFor(body._token);
    if (!account) return [401, UNAUTHENTICATED];
    return [200, { data: this.fixture.servicesFor(account.id), statusCode: 200, success: true }];
  }

  private myIp(device: string, req: IncomingMessage): [number, unknown] {
    // On the real network the address is the one the request came from, as the internet sees the phone.
    const ip = this.options.realNetworkPlan
      ? this.network.seenFrom(req.socket.remoteAddress ?? '')
      : this.network.current(device);
    return [200, { data: { ip }, statusCode: 200, success: true }];
  }

  private async control(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    path: string,
    device: string,
  ): Promise<void> {
    if (method === 'GET' && path === '/__dev/code') {
      // The target is a path (`pathOf` said so): taken after an origin, as there.
      const query = new URL(`http://dev.local${req.url ?? '/'}`).searchParams;
      const issued = this.lastCode(query.get('identifier') ?? '');
      if (issued) sendJson(res, 200, issued);
      else sendJson(res, 404, { error: 'no code was sent to this identifier' });
      return;
    }
    if (method === 'GET' && path === '/__dev/tunnel') {
      sendJson(res, 200, { host: this.network.host(device) });
      return;
    }
    if (method !== 'POST') {
      sendJson(res, 404, { error: `no control endpoint ${method} ${path}` });
      return;
    }
    const refusal = controlRefusal(req);
    if (refusal) {
      sendJson(res, 403, { error: refusal });
      return;
    }
    const body = await readJson(req);
    switch (path) {
      case '/__dev/bootstrap':
        this.setBootstrap(body, device);
        break;
      case '/__dev/tunnel': {
        const host = isJsonObject(body) ? body.host : undefined;
        if (host !== null && typeof host !== 'string') throw new BadRequest('send {"host": text or null}');
        this.setTunnelHost(host, device);
        break;
      }
      case '/__dev/override':
        if (!isJsonObject(body)) throw new BadRequest('send an override rule object');
        this.override(body as unknown as OverrideRule);
        break;
      case '/__dev/reset':
        this.reset();
        break;
      default:
        sendJson(res, 404, { error: `no control endpoint ${method} ${path}` });
        return;
    }
    sendJson(res, 200, { ok: true });
  }
}

/** What a server in front puts in place of a request target that is not a path, for the backend to refuse. */
export const notAPathTarget = '/__dev/not-a-path';

/** The path of a request line, or undefined when it is not one ("http://[", "*"). */
function pathOf(target: string | undefined): string | undefined {
  if (target === undefined || !target.startsWith('/') || target === notAPathTarget) return undefined;
  try {
    // Taken after an origin, never resolved against one, so that "//" stays a path.
    return new URL(`http://dev.local${target}`).pathname;
  } catch {
    return undefined;
  }
}

/**
 * Why a control request is refused, if it is: the controls change the backend for every test, so only JSON
 * from the server's own pages or from no page at all (curl, the tests) may use them. A cross-site page can
 * post text/plain without asking first; it cannot send JSON without the server agreeing.
 */
function controlRefusal(req: IncomingMessage): string | undefined {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') return 'the controls take application/json';
  const origin = req.headers.origin;
  if (origin === undefined) return undefined;
  try {
    if (new URL(origin).host === req.headers.host) return undefined;
  } catch {
    // An origin that is not an address ("null") is another site's.
  }
  return "the controls take requests from this server's own pages only";
}

/** The refusal the app reads as "no data": 422 with the field at fault. */
function refused(field: string, message: string): [number, unknown] {
  return [422, { statusCode: 422, success: false, message, errors: { [field]: [message] } }];
}

function userJson(account: Account): JsonObject {
  return { id: account.id, mobile: account.mobile, name: account.name, email: account.email };
}
