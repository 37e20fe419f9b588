import { afterNextFrame } from '../base/afterNextFrame';
import { kindOf } from '../base/valueKind';
import { platform } from '../platform/Platform';
import { logTexts } from './logTexts';

const limitBytes = 1_000_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as YYYY-MM-DD hh:mm:ss.mmm (a JavaScript clock has no microseconds to add). */
export function logTimestamp(at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}

/** A text unchanged; anything else by its usual text form (an error as "Error: message"). */
export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object' && value !== null) {
    // Objects that know their own text form (an answer of the HTTP client gives its body) use it.
    if (value.toString !== Object.prototype.toString) return (value as { toString(): string }).toString();
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

/** The log never throws: a value whose text form fails (nested too deep, a cycle, a throwing toString) is named by kind. */
function safeText(value: unknown): string {
  try {
    return logText(value);
  } catch {
    return `(${kindOf(value)} that has no text form)`;
  }
}

/**
 * The diagnostic log "logs/log.txt" under the app's data directory. Callers never wait for it and never
 * learn whether it worked. Records are written one after another: two first records racing to create the
 * file, or an append racing the rollover, would otherwise lose one of them. The writing waits for the next
 * frame, so a record made on the way from a touch to its answer holds up neither.
 */
export class LogPrint {
  private static queue: Promise<void> = Promise.resolve();
  /** Records not yet written: the first of a run waits for the frame, the others follow it. */
  private static waiting = 0;

  static createLog(value: unknown): Promise<void> {
    const record = `\n${logTexts.recordMarker}${logTimestamp(new Date())}\n${safeText(value)}`;
    const start = LogPrint.waiting++ === 0 ? LogPrint.queue.then(afterNextFrame) : LogPrint.queue;
    const done = start
      .then(() => LogPrint.write(record))
      .catch(() => undefined)
      .finally(() => {
        LogPrint.waiting -= 1;
      });
    LogPrint.queue = done;
    return done;
  }

  private static async write(record: string): Promise<void> {
    const files = platform().files;
    const directory = `${await files.dataDirectory()}/logs`;
    const file = `${directory}/log.txt`;
    const directoryExists = await files.exists(directory);
    if (directoryExists && (await files.exists(file))) {
      if (Math.floor((await files.size(file)) / 1000) < limitBytes / 1000) {
        await files.appendText(file, record);
        return;
      }
      // The old records go all at once; this record starts the new file.
      await files.deleteFile(file);
      await LogPrint.write(record);
      return;
    }
    if (!directoryExists) await files.createDirectory(directory);
    await files.writeText(file, record);
  }
}
