/*
 * Checks what the diagnostic log leaves in its file, in normal use and when writing or formatting
 * fails. A test app started before each test supplies fake files, which the tests read back, fill
 * or make read-only directly. The promise from createLog settles once its record is written or
 * given up, so awaiting the last call also covers the earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fake';
import { startTestApp } from '../testing/harness';
import { LogPrint, logTimestamp } from './LogPrint';

const path = '/data/logs/log.txt';
/**
 * The text is regular expression source, so callers escape braces; the anchors allow nothing
 * before or after this one record.
 */
const record = (text: string) =>
  new RegExp(`^\\n/\\*{19}/\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d\\.\\d{3}\\n${text}$`);
let fakes: FakePlatform;

beforeEach(async () => {
  ({ fakes } = await startTestApp({ openBox: false, captureLog: false }));
});

describe('LogPrint.createLog', () => {
  it('creates the directory and the file with the first record, then appends in call order', async () => {
    void LogPrint.createLog('first');
    void LogPrint.createLog(new Error('boom'));
    await LogPrint.createLog({ statusCode: 500 });
    expect(fakes.files.directories.has('/data/logs')).toBe(true);
    // The lookahead splits before each header without consuming it, so every piece keeps its
    // leading newline and marker.
    const records = fakes.files.contents.get(path)!.split(/(?=\n\/\*{19}\/)/);
    expect(records).toHaveLength(3);
    expect(records[0]).toMatch(record('first'));
    expect(records[1]).toMatch(record('Error: boom'));
    expect(records[2]).toMatch(record('\\{"statusCode":500\\}'));
  });

  it('appends below the limit, and starts a new file once the file has reached it', async () => {
    await LogPrint.createLog('seed');
    // One short of the limit: 999,999 / 1000 floors to 999, below 1000, so the next record is
    // appended; that takes the size past 1,000,000, and the one after starts afresh.
    fakes.files.contents.set(path, 'x'.repeat(999_999));
    await LogPrint.createLog('appended');
    expect(fakes.files.contents.get(path)!.startsWith('x'.repeat(999_999))).toBe(true);
    await LogPrint.createLog('fresh');
    expect(fakes.files.contents.get(path)).toMatch(record('fresh'));
  });

  it('does nothing, and fails nobody, when the data directory cannot be written', async () => {
    fakes.files.readOnly = true;
    await expect(LogPrint.createLog('lost')).resolves.toBeUndefined();
    expect(fakes.files.contents.size).toBe(0);
    fakes.files.readOnly = false;
    await LogPrint.createLog('next try works');
    expect(fakes.files.contents.get(path)).toMatch(record('next try works'));
  });

  it.each<[string, () => unknown]>([
    [
      'nested far too deep to write',
      (): unknown => JSON.parse(`${'['.repeat(100_000)}${']'.repeat(100_000)}`),
    ],
    [
      'whose text form throws',
      () => ({
        toString() {
          throw new Error('no');
        },
      }),
    ],
  ])('never throws, and still writes a record, for a value %s', async (_, value) => {
    const logged = value();
    // An array's own toString joins its elements recursively and overflows the stack at this
    // depth; safeText catches that just as it does the thrown error.
    await expect(LogPrint.createLog(logged)).resolves.toBeUndefined();
    expect(fakes.files.contents.get(path)).toMatch(/has no text form\)$/);
  });

  it('stamps local time with zero-padded fields and milliseconds', () => {
    expect(logTimestamp(new Date(2026, 0, 5, 7, 8, 9, 4))).toBe('2026-01-05 07:08:09.004');
  });
});
