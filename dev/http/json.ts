import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class BadRequest extends Error {}

const MAX_BODY_BYTES = 1024 * 1024;

/** Deep enough for any answer the app reads, and far from what sending a value back can take. */
export const MAX_DEPTH = 64;

/**
 * Refuses a value nested deeper than MAX_DEPTH: JSON.parse takes any depth, but writing such a value out
 * again (an override's body, the bootstrap answer) runs out of stack. Counted without recursion.
 */
export function refuseTooDeep(value: unknown): void {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (depth > MAX_DEPTH) throw new BadRequest(`the value is nested deeper than ${MAX_DEPTH} levels`);
    if (typeof item === 'object' && item !== null)
      for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
}

/** The request body as JSON; an empty body reads as null, and one nested too deep is refused. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const bytes = chunk as Buffer;
    size += bytes.length;
    if (size > MAX_BODY_BYTES) throw new BadRequest('body too large');
    chunks.push(bytes);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new BadRequest('body is not valid JSON');
  }
  refuseTooDeep(value);
  return value;
}

export function sendBody(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.statusCode = status;
  res.setHeader('content-type', contentType);
  res.setHeader('content-length', Buffer.byteLength(body));
  res.setHeader('cache-control', 'no-store');
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendBody(res, status, 'application/json; charset=utf-8', JSON.stringify(body));
}
