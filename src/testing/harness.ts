import { vi, type Mock } from 'vitest';
import { Message } from '../alert/Message';
import { registry } from '../kit/Registry';
import { LogPrint, logText } from '../log/LogPrint';
import { installFakePlatform, type FakePlatform } from '../platform/fake';
import type { Platform } from '../platform/Platform';
import { Db } from '../store/Db';

/** What a test of the app's logic starts from, and what it reads back. */
export interface TestApp {
  /** The installed platform fakes, to steer and to read. */
  readonly fakes: FakePlatform & Platform;
  /** Every error alert raised, in order; none is drawn. */
  readonly alert: Mock<(text: string) => void>;
  /** The texts of the alerts raised so far. */
  alerts(): string[];
  /** The diagnostic log, captured instead of written: its records as text, in order. */
  readonly log: Mock<(typeof LogPrint)['createLog']>;
  logged(): string[];
  /** With `captureLog` off: the log file as written, once every record begun so far is in. */
  logFile(): Promise<string>;
}

export interface TestAppOptions {
  /** Platform parts to use in place of the fakes (a real box store, say). */
  readonly platform?: Partial<Platform>;
  /** Open the box, as start-up does (on by default). */
  readonly openBox?: boolean;
  /** Capture the diagnostic log instead of writing it (on by default). */
  readonly captureLog?: boolean;
}

/**
 * A fresh app for one test: an empty registry, fresh platform fakes, the box opened as start-up opens it,
 * and the alerts and the log captured. Call it in `beforeEach`; vitest's `restoreMocks` undoes the capture.
 */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  registry.reset();
  const fakes = installFakePlatform(options.platform);
  const alert = vi.spyOn(Message, 'errorAlert').mockImplementation(() => {});
  const log =
    (options.captureLog ?? true)
      ? vi.spyOn(LogPrint, 'createLog').mockResolvedValue()
      : vi.spyOn(LogPrint, 'createLog');
  // Opened after the capture: what the box tells the log while it opens belongs to the test too.
  if (options.openBox ?? true) {
    await Db.initStore();
    await Db.openBox();
  }
  return {
    fakes,
    alert,
    alerts: () => alert.mock.calls.map(([text]) => text),
    log,
    logged: () => log.mock.calls.map(([value]) => logText(value)),
    logFile: async () => {
      await LogPrint.createLog('');
      return fakes.files.contents.get('/data/logs/log.txt') ?? '';
    },
  };
}

/** A promise the test settles by hand, to hold an operation at one of its waits. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type ConsoleLevel = 'debug' | 'info' | 'log' | 'warn' | 'error';

/**
 * Captures what the code under test prints on the console, so a run shows only what failed; the test may
 * read it back. Restored with the other mocks after each test.
 */
export function captureConsole(...levels: ConsoleLevel[]): () => string[] {
  const lines: string[] = [];
  for (const level of levels.length ? levels : (['debug', 'info', 'log', 'warn', 'error'] as const)) {
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => {
      lines.push(values.map((value) => logText(value)).join(' '));
    });
  }
  return () => [...lines];
}
