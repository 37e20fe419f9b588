import { isJsonObject, textForm, type JsonObject } from '../../json/jsonValue';

/**
 * How long the bootstrap GET may take in all. The browser has no time-out of its own, and without one a
 * server that never answers would leave the splash spinning with no word; 30 s stands for the platform's.
 */
export const bootstrapTimeoutMs = 30_000;

/** No answer in time, no connection, or a status outside 200 to 299: the splash tells the user. */
export class BootstrapHttpError extends Error {
  override readonly name = 'BootstrapHttpError';
}

/** An answer that is not the file the app reads: the splash stops without a word. */
export class BootstrapFormatError extends Error {
  override readonly name = 'BootstrapFormatError';
}

/**
 * The bootstrap file's body as text, whatever its content-type: a plain GET, outside the backend's HTTP
 * service (no token, nothing logged). Failures never quote the body.
 */
export async function fetchBootstrapText(url: string, timeoutMs = bootstrapTimeoutMs): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  const failure = (what: string, cause: unknown) =>
    new BootstrapHttpError(controller.signal.aborted ? `No answer within ${timeoutMs} ms: ${url}` : what, {
      cause,
    });
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal });
    } catch (error) {
      throw failure(`Connection failed: ${url}`, error);
    }
    if (response.status < 200 || response.status > 299) {
      throw new BootstrapHttpError(`HTTP status ${response.status}: ${url}`);
    }
    try {
      return await response.text();
    } catch (error) {
      throw failure(`Connection lost while receiving the answer: ${url}`, error);
    }
  } finally {
    clearTimeout(timer);
  }
}

export interface Bootstrap {
  /** The whole decoded file, for the update page. */
  readonly json: JsonObject;
  /** Shown after "Create By "; none when the file has none. */
  readonly websiteUrl: string | null;
}

/** Reads the file's text: a JSON object with "application_url" a text and "website_url" a text or null. */
export function readBootstrap(text: string): Bootstrap {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BootstrapFormatError('The bootstrap file is not JSON');
  }
  if (!isJsonObject(json)) throw new BootstrapFormatError('The bootstrap file is not a JSON object');
  if (typeof json.application_url !== 'string') {
    throw new BootstrapFormatError('The bootstrap file has no "application_url" text');
  }
  const websiteUrl = json.website_url ?? null;
  if (websiteUrl !== null && typeof websiteUrl !== 'string') {
    throw new BootstrapFormatError('The bootstrap file\'s "website_url" is neither a text nor null');
  }
  return { json, websiteUrl };
}

/**
 * This version may run when the text form of "version" holds it (a plain substring test: 1.0 is allowed by
 * 1.0.5), and the service is open only when "active" is the text "true"; the boolean true does not count.
 */
export function mayRun(json: JsonObject, installedVersion: string): boolean {
  return textForm(json.version).includes(installedVersion) && json.active === 'true';
}
