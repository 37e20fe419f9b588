/*
 * Checks the HTTP layer under the repositories: how the token enters a POST, how answers are
 * decoded, what happens on error statuses, time-outs, redirects and oversized answers, and what
 * the log may keep. The development backend covers ordinary answers and stalls, a raw server plays
 * whatever the test puts into "answer", and a second raw server on another origin records anything
 * sent to it. The servers live for the whole run, while the recorded requests, the default answer,
 * the app and the navigator are set anew before each test. Failures are mostly checked twice, in
 * the rejection and in the log.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../dev/startDevServer';
import type { JsonValue } from '../../json/jsonValue';
import { rootNavigator } from '../../kit/Navigator';
import { startTestApp, type TestApp } from '../../testing/harness';
import { rootNavigatorAtHome } from '../../testing/navigator';
import { LogPrint } from '../../log/LogPrint';
import { Db } from '../../store/Db';
import { maxAnswerBytes, NetworkApiService } from './NetworkApiService';

/**
 * What one request to the raw server carried, kept so that a test can check it after the call.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A server for the answers the development backend does not give: raw bytes, pauses, dropped connections. */
let odd: Server;
let oddUrl: string;
/**
 * The server looks this variable up on each request, so a test changes the answer by assigning to
 * it, without restarting the server.
 */
let answer: (res: ServerResponse, req: IncomingMessage) => void;
/** Another origin, which must never be sent what a call carries. */
let elsewhere: Server;
let elsewhereUrl: string;
let receivedElsewhere: string[];
let received: Received[];
let dev: DevServer;
let app: TestApp;

/**
 * The idle time-out, kept short so the tests end quickly. The pauses and deadlines below are
 * mostly fractions or multiples of it and have to keep their relation to it.
 */
const timeoutMs = 200;
const service = () => new NetworkApiService({ timeoutMs });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Makes an answer that is sent whole. A null content type leaves the header out altogether, which
 * is a case of its own in decoding.
 */
function reply(status: number, contentType: string | null, body: string | Uint8Array) {
  return (res: ServerResponse) => {
    res.statusCode = status;
    if (contentType !== null) res.setHeader('content-type', contentType);
    res.end(body);
  };
}

beforeAll(async () => {
  odd = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded once its body is complete and before the answer goes out, so
    // "received" is filled by the time the call completes.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      answer(res, req);
    });
  });
  // Port 0 lets the system choose a free port, which is read back from address() once the server
  // listens.
  await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}/answer`;
  elsewhere = createServer((req, res) => {
    // Body chunks and the request line are both recorded, so even a request without a body leaves
    // a trace here.
    req.on('data', (chunk: Buffer) => receivedElsewhere.push(chunk.toString()));
    req.on('end', () => {
      receivedElsewhere.push(`${req.method} ${req.url}`);
      res.setHeader('content-type', 'application/json');
      res.end('{"data":"taken"}');
    });
  });
  // "localhost" is another origin than 127.0.0.1, on the same machine.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://localhost:${(elsewhere.address() as AddressInfo).port}/collect`;
  dev = await startDevServer({ log: () => undefined });
});

afterAll(async () => {
  // close() waits for open connections to end, and a test may leave some behind, so they are cut
  // first.
  odd.closeAllConnections();
  await new Promise((resolve) => odd.close(resolve));
  elsewhere.closeAllConnections();
  await new Promise((resolve) => elsewhere.close(resolve));
  await dev.close();
});

beforeEach(async () => {
  app = await startTestApp({ captureLog: false });
  received = [];
  receivedElsewhere = [];
  answer = reply(200, 'application/json', '{"ok":true}');
  dev.backend.reset();
  rootNavigatorAtHome();
});

afterEach(async () => {
  // Records still queued belong to this test's files.
  await LogPrint.createLog('');
});

describe('the POST request', () => {
  // The second column is the token to store, the last one the exact body expected on the wire. A
  // null there stores nothing and also leaves the token option off.
  it.each<[string, string | null, Record<string, JsonValue>, string]>([
    ['the stored token into an empty body', 'tok-123', {}, '{"_token":"tok-123"}'],
    ['nothing for an empty stored token', '', {}, '{}'],
    [
      'the stored token over one the caller put',
      'tok-123',
      { _token: 'old', mobile: 'x' },
      '{"_token":"tok-123","mobile":"x"}',
    ],
    ['the body alone without the token option', null, { mobile: 'Zoë' }, '{"mobile":"Zoë"}'],
  ])('sends %s', async (_, stored, body, sent) => {
    if (stored !== null) await Db.writeDb({ _token: stored });
    // An empty stored token still turns the option on. The call then succeeds and sends no
    // "_token" at all, unlike the case where nothing is stored.
    await service().getPostApiResponse(oddUrl, body, { token: stored !== null });
    const [request] = received;
    expect(request!.method).toBe('POST');
    // This compares the serialized text, so key order counts: writing over the caller's "_token"
    // keeps it in first place.
    expect(request!.body).toBe(sent);
    expect(request!.headers['content-type']).toBe('application/json');
    // The length is in bytes, not characters: the body with "Zoë" has 16 characters but 17 bytes,
    // because ë takes two in UTF-8.
    expect(request!.headers['content-length']).toBe(String(Buffer.byteLength(sent)));
    expect(request!.headers.authorization).toBeUndefined();
    expect(await app.logFile()).not.toContain('tok-123');
  });

  it('never reads the box nor carries a token without the token option', async () => {
    await Db.writeDb({ _token: 'tok-123' });
    // The spy still runs the real getDb, so it only counts the reads and does not change what the
    // call does.
    const getDb = vi.spyOn(Db, 'getDb');
    await service().getPostApiResponse(oddUrl, { mobile: '09121234567' });
    expect(getDb).not.toHaveBeenCalled();
    expect(received[0]!.body).toBe('{"mobile":"09121234567"}');
  });

  it.each<[string, boolean | null]>([
    ['no token is stored', null],
    ['the stored token is not a text', true],
  ])('fails before sending anything when %s', async (_, stored) => {
    // The true in the second case is stored as it is, to show that a value of the wrong type is
    // treated like a missing token.
    if (stored !== null) await Db.writeDb({ _token: stored });
    await expect(service().getPostApiResponse(oddUrl, {}, { token: true })).rejects.toThrow(
      'No access token is stored',
    );
    expect(received).toHaveLength(0);
    // The failure comes before the request, so no network error record is written for it.
    expect(await app.logFile()).not.toContain('Error');
  });
});

describe('decoding the answer', () => {
  // JSON is recognised by the content type alone, and anything else stays text even if it looks
  // like JSON. In the last case 0xff is never valid in UTF-8 and 0xc3 needs a continuation byte
  // that 0x62 is not, so each becomes one replacement character and the "b" survives.
  it.each<[string, string | null, string | Uint8Array, JsonValue | undefined]>([
    ['JSON with a charset', 'application/json; charset=utf-8', '{"a":[1,"ü"]}', { a: [1, 'ü'] }],
    ['text/json', 'text/json', '[1,2]', [1, 2]],
    ['a +json subtype, in capitals', 'Application/Problem+JSON', '{"title":"x"}', { title: 'x' }],
    ['an empty JSON body as none', 'application/json', '', undefined],
    ['HTML as its text', 'text/html', '<h1>down</h1>', '<h1>down</h1>'],
    ['no content-type as text', null, '{"a":1}', '{"a":1}'],
    ['a near-JSON type as text', 'application/json-seq', '{"a":1}', '{"a":1}'],
    [
      'malformed UTF-8 with replacement',
      'text/plain',
      new Uint8Array([0x61, 0xff, 0xc3, 0x62]),
      'a\uFFFD\uFFFDb',
    ],
  ])('%s', async (_, contentType, body, data) => {
    answer = reply(200, contentType, body);
    // toStrictEqual keeps undefined apart from null, which matters for the empty body. Both
    // methods are tried because they must decode alike.
    expect((await service().getRequestApiResponse(oddUrl)).data).toStrictEqual(data);
    expect((await service().getPostApiResponse(oddUrl, {})).data).toStrictEqual(data);
  });

  it('fails on a JSON type whose body is not JSON, and keeps the body out of the log', async () => {
    answer = reply(200, 'application/json', 'token=tok-secret');
    await expect(service().getPostApiResponse(oddUrl, {})).rejects.toThrow(
      `The answer is not valid JSON although its content-type is application/json: ${oddUrl}`,
    );
    // The error names the address and the content type but not the body, which could hold a
    // secret.
    const text = await app.logFile();
    expect(text).toContain('\nError');
    expect(text).toContain('is not valid JSON');
    expect(text).not.toContain('tok-secret');
  });
});

describe('answers outside 200 to 299', () => {
  const url = (path: string) => `${dev.url}${path}`;

  it.each(['POST', 'GET'])('%s completes with a 500 and its decoded JSON body', async (method) => {
    dev.backend.override({ path: '/api/v2/myIP', status: 500, body: { message: 'down', statusCode: 500 } });
    const api = service();
    const result =
      method === 'POST'
        ? await api.getPostApiResponse(url('/api/v2/myIP'), {})
        : await api.getRequestApiResponse(url('/api/v2/myIP'));
    // An error status does not reject: the caller gets status and body and decides for itself,
    // while the log still records an error.
    expect(result.statusCode).toBe(500);
    expect(result.data).toStrictEqual({ message: 'down', statusCode: 500 });
    expect(await app.logFile()).toMatch(
      /\nError\n.*\nHTTP status 500: http:\/\/127\.0\.0\.1:\d+\/api\/v2\/myIP/,
    );
  });

  it('a 401 to a POST makes the phone login the only page, leaves the token, and still completes', async () => {
    await Db.writeDb({ _token: 'tok-refused' });
    // The backend never issued this token, so it refuses the call with its own 401 and no override
    // is needed.
    const result = await service().getPostApiResponse(url('/api/v2/myServices'), {}, { token: true });
    expect(result.statusCode).toBe(401);
    expect(result.data).toMatchObject({ message: 'Unauthenticated.' });
    expect(rootNavigator.pages.map((page) => page.name)).toStrictEqual(['/login_view']);
    // Opening the login does not clear the token; it stays in Db until something else replaces it.
    expect(await Db.getDb('_token')).toBe('tok-refused');
    const text = await app.logFile();
    expect(text).toContain('HTTP status 401');
    expect(text).not.toContain('tok-refused');
  });

  it('a 401 to a POST still completes when the login page cannot be opened', async () => {
    // Without routes the login page cannot be found. The navigation error must end up in the log
    // and not replace the answer the caller is waiting for.
    rootNavigator.setRoutes([]);
    dev.backend.override({ path: '/api/v2/auth/login', status: 401, body: { message: 'no' } });
    const result = await service().getPostApiResponse(url('/api/v2/auth/login'), {});
    expect(result.statusCode).toBe(401);
    expect(rootNavigator.pages.map((page) => page.name)).toStrictEqual(['/home']);
    expect(await app.logFile()).toContain('No route is named "/login_view"');
  });

  it('a 401 to a GET navigates nowhere and logs the body after the message', async () => {
    dev.backend.override({ path: '/api/v2/myIP', status: 401, body: { message: 'Unauthenticated.' } });
    const result = await service().getRequestApiResponse(url('/api/v2/myIP'));
    expect(result.statusCode).toBe(401);
    expect(rootNavigator.pages.map((page) => page.name)).toStrictEqual(['/home']);
    // The pattern fixes the order of the record: the message with the status, one line in between,
    // then the body.
    expect(await app.logFile()).toMatch(
      /\nError\n.*\nHTTP status 401: \S+\n.*\n\{"message":"Unauthenticated\."\}/,
    );
  });
});

describe('what a 2xx answer leaves in the log', () => {
  it.each<[string, (api: NetworkApiService) => Promise<unknown>, boolean]>([
    ['a POST', (api) => api.getPostApiResponse(oddUrl, {}), true],
    [
      'a POST told to keep its answer out',
      (api) => api.getPostApiResponse(oddUrl, {}, { logAnswer: false }),
      false,
    ],
    ['a GET', (api) => api.getRequestApiResponse(oddUrl), true],
  ])('%s', async (_, call, logged) => {
    // The key text sits under "data", which is not among the hidden fields. Whether it appears
    // therefore depends on the logAnswer option alone.
    answer = reply(201, 'application/json', '{"data":"PrivateKey = abc"}');
    await call(service());
    const text = await app.logFile();
    expect(text.includes('{"data":"PrivateKey = abc"}')).toBe(logged);
    expect(text).not.toContain('Error');
  });
});

describe('no answer', () => {
  it.each(['POST', 'GET'])('%s to a server that never answers fails after the time-out', async (method) => {
    // A stalled path accepts the request and never answers, so the time-out is what ends the call.
    dev.backend.override({ path: '/api/v2/myIP', stall: true });
    const url = `${dev.url}/api/v2/myIP`;
    const api = service();
    const call = method === 'POST' ? api.getPostApiResponse(url, {}) : api.getRequestApiResponse(url);
    await expect(call).rejects.toThrow(`Receive timeout after ${timeoutMs} ms: ${url}`);
    expect(await app.logFile()).toContain(`\nError\n/*******************/`);
    expect(await app.logFile()).toContain(`Receive timeout after ${timeoutMs} ms`);
  });

  it('fails when the body pauses longer than the time-out', async () => {
    answer = (res) => {
      res.setHeader('content-type', 'application/json');
      res.write('{"data":');
      // The headers and the first bytes arrive at once, then 600 ms pass against a time-out of 200
      // ms. This shows that the time-out also guards the body.
      setTimeout(() => res.end('1}'), timeoutMs * 3);
    };
    await expect(service().getRequestApiResponse(oddUrl)).rejects.toThrow('Receive timeout');
  });

  it.each(['POST', 'GET'])('%s gives up an answer that drips on past the deadline', async (method) => {
    let dripping: ReturnType<typeof setInterval> | undefined;
    answer = (res) => {
      res.setHeader('content-type', 'application/json');
      res.write('[');
      // Well inside the idle time-out each time, and never done.
      dripping = setInterval(() => res.write(' '), timeoutMs / 4);
      // The interval stops when the client drops the connection; otherwise it would go on writing
      // to a closed answer.
      res.on('close', () => clearInterval(dripping));
    };
    // A byte comes every 50 ms, so the 200 ms idle time-out never runs out. The 600 ms deadline on
    // the whole answer is what ends the call.
    const api = new NetworkApiService({ timeoutMs, deadlineMs: timeoutMs * 3 });
    const call = method === 'POST' ? api.getPostApiResponse(oddUrl, {}) : api.getRequestApiResponse(oddUrl);
    await expect(call).rejects.toThrow(`Timeout: no whole answer within ${timeoutMs * 3} ms: ${oddUrl}`);
    clearInterval(dripping);
    expect(await app.logFile()).toContain(`\nError\n/*******************/`);
  });

  it('gives up at the deadline an answer whose headers never come', async () => {
    dev.backend.override({ path: '/api/v2/myIP', stall: true });
    const url = `${dev.url}/api/v2/myIP`;
    // The values are turned round here, 2000 ms idle against a 200 ms deadline, so the deadline
    // must fire first and its message is the one expected.
    const api = new NetworkApiService({ timeoutMs: timeoutMs * 10, deadlineMs: timeoutMs });
    await expect(api.getRequestApiResponse(url)).rejects.toThrow(`no whole answer within ${timeoutMs} ms`);
  });

  it('takes a body that keeps coming inside the deadline, however slowly', async () => {
    answer = (res) => {
      res.setHeader('content-type', 'application/json');
      void (async () => {
        for (const part of ['[1', ',2', ',3', ',4', ',5', ']']) {
          res.write(part);
          // Each pause is about 67 ms and the six together about 400 ms. The whole takes twice the
          // idle time-out yet succeeds, because every part starts that time-out afresh.
          await sleep(timeoutMs / 3);
        }
        res.end();
      })();
    };
    expect((await service().getRequestApiResponse(oddUrl)).data).toStrictEqual([1, 2, 3, 4, 5]);
  });

  it('fails with a clear message when nothing listens', async () => {
    // Listening and closing again yields a port that was just free, so the connection is refused
    // at once instead of timing out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/api/v2/myIP`;
    await new Promise((resolve) => closed.close(resolve));
    await expect(service().getRequestApiResponse(url)).rejects.toThrow(`Connection failed: ${url}`);
    expect(await app.logFile()).toContain(`\nError\n`);
  });

  it('fails when the connection drops half-way through the body', async () => {
    answer = (res) => {
      res.setHeader('content-type', 'application/json');
      res.write('{"data":');
      // 20 ms is far below the 200 ms time-out, so the failure comes from the lost connection and
      // has its own message.
      setTimeout(() => res.socket?.destroy(), 20);
    };
    await expect(service().getPostApiResponse(oddUrl, {})).rejects.toThrow(
      `Connection lost while receiving the answer: ${oddUrl}`,
    );
  });
});

describe('what the log may hold of an answer', () => {
  const token = 'tok_5c1e9a0b7f3d';
  // Fields are hidden by name at any depth, and the rest of the answer stays readable. The third
  // case is hidden for its content: "message" is logged as it is elsewhere, but here its text
  // quotes the token, so the whole text goes, including "bye".
  it.each<[string, JsonValue, string]>([
    [
      'a logout answer that echoes its request',
      { data: { _token: token }, success: true },
      '{"data":{"_token":"(hidden)"},"success":true}',
    ],
    ['the token under another name', { token, id: 4 }, '{"token":"(hidden)","id":4}'],
    ['a text that quotes the token', { message: `bye ${token}` }, '{"message":"(hidden)"}'],
    [
      'codes, session identifiers, configurations and credentials, however deep',
      { data: [{ code: '4711', session_id: 's', config: '[Interface]', credentials: 'u:p', kept: 'x' }] },
      '{"data":[{"code":"(hidden)","session_id":"(hidden)","config":"(hidden)","credentials":"(hidden)","kept":"x"}]}',
    ],
  ])('hides %s', async (_, body, logged) => {
    // The token is stored first because the call is made with the token option, as a logout would
    // be.
    await Db.writeDb({ _token: token });
    answer = reply(200, 'application/json', JSON.stringify(body));
    await service().getPostApiResponse(oddUrl, {}, { token: true });
    const text = await app.logFile();
    // The leading line break checks that the body starts a line of its own in the record.
    expect(text).toContain(`\n${logged}`);
    expect(text).not.toContain(token);
  });

  it('hides the secret fields of a GET answer too', async () => {
    answer = reply(200, 'application/json', '{"data":{"code":"4711","ip":"192.0.2.7"}}');
    await service().getRequestApiResponse(oddUrl);
    // The address next to the hidden code stays, so the record remains useful for diagnosis.
    expect(await app.logFile()).toContain('\n{"data":{"code":"(hidden)","ip":"192.0.2.7"}}');
  });
});

describe('redirects', () => {
  // Makes an answer that holds only a status and a location, which may be a full address or a path
  // on the same server.
  const redirectTo = (status: number, location: string) => (res: ServerResponse) => {
    res.statusCode = status;
    res.setHeader('location', location);
    res.end();
  };

  // 307 and 308 would repeat the body with the token at the new address. 302 is refused as well,
  // so the rule depends on the origin and not on the kind of redirect.
  it.each([307, 308, 302])('a %i to another origin is refused, and nothing is sent there', async (status) => {
    await Db.writeDb({ _token: 'tok-redirected' });
    answer = redirectTo(status, elsewhereUrl);
    await expect(service().getPostApiResponse(oddUrl, {}, { token: true })).rejects.toThrow(
      `Refused a redirect to another origin: ${oddUrl}`,
    );
    // An empty list means that the other server saw no request at all, not just none with a body.
    expect(receivedElsewhere).toEqual([]);
    expect(await app.logFile()).toContain('Refused a redirect to another origin');
  });

  it('a 307 within the origin is followed with the same body', async () => {
    // Only the first address redirects. The second one answers, so "received" shows both steps in
    // order.
    answer = (res, req) =>
      req.url === '/answer'
        ? redirectTo(307, '/moved')(res)
        : reply(200, 'application/json', '{"ok":1}')(res);
    const result = await service().getPostApiResponse(oddUrl, { mobile: 'x' });
    expect(result.data).toStrictEqual({ ok: 1 });
    expect(received.map((request) => [request.method, request.url, request.body])).toStrictEqual([
      ['POST', '/answer', '{"mobile":"x"}'],
      ['POST', '/moved', '{"mobile":"x"}'],
    ]);
  });

  it('a 303 within the origin goes on as a GET without the body', async () => {
    // The method tells the steps apart here: the POST is redirected, and the GET that follows it
    // gets the answer.
    answer = (res, req) =>
      req.method === 'POST' ? redirectTo(303, '/result')(res) : reply(200, 'application/json', '[]')(res);
    expect((await service().getPostApiResponse(oddUrl, { code: '1234' })).data).toStrictEqual([]);
    expect(received.map((request) => [request.method, request.body])).toStrictEqual([
      ['POST', '{"code":"1234"}'],
      ['GET', ''],
    ]);
  });

  it.each<[string, (api: NetworkApiService) => Promise<unknown>]>([
    ['a POST', (api) => api.getPostApiResponse(oddUrl, {})],
    ['a GET', (api) => api.getRequestApiResponse(oddUrl)],
  ])('%s gives up after five redirects in a row', async (_, call) => {
    // The address redirects to itself, so without a limit the call would go round until the
    // deadline.
    answer = redirectTo(307, '/answer');
    await expect(call(service())).rejects.toThrow(`More than 5 redirects: ${oddUrl}`);
    // The first request plus five followed redirects make six; the sixth redirect is no longer
    // followed.
    expect(received).toHaveLength(6);
  });
});

describe('answers out of bounds', () => {
  it('fails with an ordinary error on an answer nested far deeper than any real one', async () => {
    // 5000 nested lists against a limit of 32 levels, placed under a field whose content the log
    // hides.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    answer = reply(200, 'application/json', `{"data":{"session_id":${deep}}}`);
    const error = await service()
      .getPostApiResponse(oddUrl, {})
      .catch((failure: unknown) => failure);
    // A RangeError is what JavaScript throws when recursion exhausts the stack. The depth has to
    // be refused before any code walks that deep.
    expect(error).not.toBeInstanceOf(RangeError);
    expect(String(error)).toContain(`The answer nests deeper than 32 levels: ${oddUrl}`);
    expect(await app.logFile()).toContain('nests deeper than 32 levels');
  });

  it('gives up an answer that never ends once it is larger than any real answer', async () => {
    let written = 0;
    answer = (res) => {
      res.setHeader('content-type', 'application/json');
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      // Writes until the buffer is full and goes on at the next drain. It stops once the client
      // has dropped the connection, which is the only end this answer has.
      const more = () => {
        while (!res.destroyed && res.write(chunk)) written += chunk.length;
        if (!res.destroyed) res.once('drain', more);
      };
      more();
    };
    await expect(service().getRequestApiResponse(oddUrl)).rejects.toThrow(
      `The answer is larger than ${maxAnswerBytes} bytes: ${oddUrl}`,
    );
    // Gives the server a moment to notice the closed connection before the amount written is
    // checked.
    await sleep(50);
    expect(written).toBeLessThan(maxAnswerBytes * 3);
  });

  it('gives up at once an answer whose stated length is over the limit', async () => {
    answer = (res) => {
      // The stated length is one byte over the limit, but a single byte is sent and the answer
      // stays open. The size error can therefore come only from the header, since neither the
      // received bytes nor a time-out would give it.
      res.setHeader('content-length', String(maxAnswerBytes + 1));
      res.write('{');
    };
    await expect(service().getRequestApiResponse(oddUrl)).rejects.toThrow('The answer is larger than');
  });
});
