import { BadRequest, refuseTooDeep } from '../http/json.ts';

/** A canned answer for one path, as tests describe it. */
export interface OverrideRule {
  path: string;
  /** Only requests of this method; any method when left out. */
  method?: string;
  status?: number;
  contentType?: string;
  /** A text is sent as it is (as text/plain unless told otherwise); any other JSON value as JSON. */
  body?: unknown;
  /** Take the request and never answer it. */
  stall?: boolean;
  /** How many requests the rule answers; all of them until a reset when left out. */
  times?: number;
}

export interface Override {
  status: number;
  contentType: string;
  body: string;
  stall: boolean;
}

interface Entry extends Override {
  path: string;
  method: string | undefined;
  timesLeft: number;
}

/** Rules are tried in the order they were added, so rules with "times" queue answers one after another. */
export class OverrideTable {
  private entries: Entry[] = [];

  add(rule: OverrideRule): void {
    const text = typeof rule.body === 'string' || rule.body === undefined;
    const defaultType = text ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8';
    const { path, method, status = 200, contentType = defaultType, stall = false } = rule;
    if (typeof path !== 'string' || !path.startsWith('/')) throw new BadRequest('"path" must start with "/"');
    if (path.startsWith('/__dev/')) throw new BadRequest('the control endpoints cannot be overridden');
    if (method !== undefined && typeof method !== 'string') throw new BadRequest('"method" must be a text');
    if (!Number.isInteger(status) || status < 200 || status > 599) {
      throw new BadRequest('"status" must be an integer from 200 to 599');
    }
    if (typeof contentType !== 'string') throw new BadRequest('"contentType" must be a text');
    // What a header may carry: no line breaks, nothing beyond Latin-1.
    if (/[^\t\x20-\x7e\x80-\xff]/.test(contentType)) {
      throw new BadRequest('"contentType" must be a header value: no line breaks, Latin-1 only');
    }
    if (typeof stall !== 'boolean') throw new BadRequest('"stall" must be a boolean');
    const times = rule.times ?? Infinity;
    if (times !== Infinity && (!Number.isInteger(times) || times < 1)) {
      throw new BadRequest('"times" must be a positive integer');
    }
    refuseTooDeep(rule.body);
    const body =
      rule.body === undefined ? '' : typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body);
    this.entries.push({
      path,
      method: method?.toUpperCase(),
      status,
      contentType,
      body,
      stall,
      timesLeft: times,
    });
  }

  /** The override for this request, used up by one when it has a count. */
  take(method: string, path: string): Override | undefined {
    const entry = this.entries.find((item) => item.path === path && (item.method ?? method) === method);
    if (!entry) return undefined;
    entry.timesLeft -= 1;
    if (entry.timesLeft <= 0) this.entries = this.entries.filter((item) => item !== entry);
    return entry;
  }

  clear(): void {
    this.entries = [];
  }
}
