import type { JsonValue } from '../../json/jsonValue';
import { rootNavigator, type Navigator } from '../../kit/Navigator';
import { LogPrint } from '../../log/LogPrint';
import { RouteNames } from '../../routes/routeNames';
import { Db } from '../../store/Db';
import { storedKey } from '../../store/memory/storedKeys';
import { ApiAnswer } from './ApiAnswer';
import type { BaseApiServices, PostOptions } from './BaseApiServices';
import { decodeBody } from './decodeBody';
import { AnswerRefused, fetchWithinOrigin } from './guardedFetch';
import { bodyForLog } from './logBody';
import { errorMessage } from '../../base/errorMessage';

export interface NetworkApiServiceOptions {
  /** Send and receive time-out in ms; the receive time-out restarts with every chunk of the answer. */
  timeoutMs?: number;
  /** How long a whole call may take in ms, however steadily its answer comes. */
  deadlineMs?: number;
  /** Where a refused token sends the user: the app's own page stack unless a test gives another. */
  navigator?: Navigator;
}

/** Both the send and the receive time-out. */
export const defaultTimeoutMs = 10_000;

/**
 * The whole call, the bootstrap file's limit too. The idle time-out alone never fires on an answer that
 * drips a byte every few seconds, and the user would wait on a spinner for as long as it drips.
 */
export const defaultDeadlineMs = 30_000;

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function logFailure(message: string): void {
  void LogPrint.createLog('Error');
  void LogPrint.createLog(message);
}

function causeOf(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  return cause instanceof Error ? ` (${cause.message})` : '';
}

/** The stored access token goes into the body; without one nothing may be sent. Gives back the token. */
async function putToken(body: Record<string, JsonValue>): Promise<string> {
  const token = await Db.getDb(storedKey.token);
  if (typeof token !== 'string') throw new Error('No access token is stored');
  if (token !== '') body._token = token;
  return token;
}

/** Far above the largest real answer (the services list of 1,000 configurations is 1.3 MB). */
export const maxAnswerBytes = 5 * 1024 * 1024;

/**
 * One request and its whole answer, under an idle time-out: it starts with the request (fetch does not say
 * when the body has gone out, and our bodies are a few bytes, so the send time-out and the wait for the
 * answer share it) and starts again when the headers come and with every chunk of the body. The deadline
 * holds for the whole exchange and never restarts; it fails the call as the idle time-out does. An answer
 * larger than `maxAnswerBytes` is given up, however steadily it comes. Any failure is an Error whose message
 * says what went wrong and where; none of them carries a body.
 */
async function exchange(url: string, init: RequestInit, limits: Limits): Promise<ApiAnswer> {
  const { timeoutMs, deadlineMs } = limits;
  const controller = new AbortController();
  let timeout: Error | undefined;
  const giveUp = (error: Error) => {
    timeout ??= error;
    controller.abort(timeout);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => giveUp(new Error(`Receive timeout after ${timeoutMs} ms: ${url}`)), timeoutMs);
  };
  const deadline = setTimeout(
    () => giveUp(new Error(`Timeout: no whole answer within ${deadlineMs} ms: ${url}`)),
    deadlineMs,
  );
  restartTimer();
  try {
    let response: Response;
    try {
      // Every call, GET as well: redirects only within the API's origin, at most five in a row.
      response = await fetchWithinOrigin(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (error instanceof AnswerRefused) throw error;
      throw timeout ?? new Error(`Connection failed: ${url}${causeOf(error)}`);
    }
    restartTimer();
    let bytes: Uint8Array;
    try {
      bytes = await readBody(response, restartTimer, url);
    } catch (error) {
      if (error instanceof AnswerRefused) {
        controller.abort(error);
        throw error;
      }
      throw timeout ?? new Error(`Connection lost while receiving the answer: ${url}${causeOf(error)}`);
    }
    return new ApiAnswer(response.status, decodeBody(response.headers.get('content-type'), bytes, url));
  } finally {
    clearTimeout(timer);
    clearTimeout(deadline);
  }
}

interface Limits {
  readonly timeoutMs: number;
  readonly deadlineMs: number;
}

async function readBody(response: Response, onChunk: () => void, url: string): Promise<Uint8Array> {
  const tooLarge = () => new AnswerRefused(`The answer is larger than ${maxAnswerBytes} bytes: ${url}`);
  if (Number(response.headers.get('content-length')) > maxAnswerBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    length += value.byteLength;
    if (length > maxAnswerBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * Every backend call goes through here. Each call stands alone: no client is kept, nothing is retried or
 * cached. An answer with any status completes the call; only the lack of one fails it.
 */
export class NetworkApiService implements BaseApiServices {
  private readonly limits: Limits;
  private readonly navigator: Navigator;

  constructor(options: NetworkApiServiceOptions = {}) {
    this.limits = {
      timeoutMs: options.timeoutMs ?? defaultTimeoutMs,
      deadlineMs: options.deadlineMs ?? defaultDeadlineMs,
    };
    this.navigator = options.navigator ?? rootNavigator;
  }

  async getPostApiResponse(
    url: string,
    body: Record<string, JsonValue>,
    options: PostOptions = {},
  ): Promise<ApiAnswer> {
    // Whatever the answer echoes of the token, the log gets none of it.
    const secrets = options.token === true ? [await putToken(body)] : [];
    // A string body gets its content-length from fetch; no other header of ours, the token is in the body.
    // The body may carry the token, the code or the identifier: it never follows a redirect elsewhere.
    const answer = await this.send(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (isSuccess(answer.statusCode)) {
      if (options.logAnswer !== false) void LogPrint.createLog(bodyForLog(answer.data, secrets));
      return answer;
    }
    logFailure(`HTTP status ${answer.statusCode}: ${url}`);
    if (answer.statusCode === 401) this.openLogin();
    return answer;
  }

  async getRequestApiResponse(url: string): Promise<ApiAnswer> {
    const answer = await this.send(url, { method: 'GET' });
    if (!isSuccess(answer.statusCode)) logFailure(`HTTP status ${answer.statusCode}: ${url}`);
    void LogPrint.createLog(bodyForLog(answer.data));
    return answer;
  }

  private async send(url: string, init: RequestInit): Promise<ApiAnswer> {
    try {
      return await exchange(url, init, this.limits);
    } catch (error) {
      logFailure(errorMessage(error));
      throw error;
    }
  }

  /**
   * The backend refused the token: the phone login becomes the only page. The token stays in the box, and
   * the call still completes with its answer even if the page cannot be opened.
   */
  private openLogin(): void {
    try {
      this.navigator.replaceAllNamed(RouteNames.login);
    } catch (error) {
      void LogPrint.createLog(error);
    }
  }
}
