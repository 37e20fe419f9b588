import {
  checkChannelValue,
  MissingPluginException,
  type ChannelValue,
  type EventChannel,
  type MethodCall,
  type MethodCallHandler,
  type MethodChannel,
} from './channels';

/** A scripted reply: a value, an error to fail with, or a function of the call giving either. */
export type FakeAnswer = ChannelValue | Error | ((call: MethodCall) => ChannelValue | Promise<ChannelValue>);

/**
 * The other side of a method channel, for tests. Every call is recorded (checked against the encoding and
 * copied, as a real channel would). A method answers with what `answerOnce` queued for it, else with what
 * `answer` set for it, else with no value. `deliver` plays a call from the native side to the app.
 */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: MethodCall[] = [];
  /** The app's handler of incoming calls, as it installed it. */
  handler: MethodCallHandler | null = null;
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly queued = new Map<string, FakeAnswer[]>();

  constructor(readonly name: string) {}

  /** Every later call of `method` gets this answer. */
  answer(method: string, answer: FakeAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The next call of `method` gets this answer; several queue up in order. */
  answerOnce(method: string, answer: FakeAnswer): this {
    const queue = this.queued.get(method) ?? [];
    queue.push(answer);
    this.queued.set(method, queue);
    return this;
  }

  /** The calls of one method, in order. */
  callsOf(method: string): MethodCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const call: MethodCall = {
      method,
      arguments: structuredClone(checkChannelValue(args, `${method} arguments`)),
    };
    this.calls.push(call);
    await Promise.resolve();
    const queue = this.queued.get(method);
    const answer = queue?.length ? queue.shift() : this.answers.get(method);
    if (answer instanceof Error) throw answer;
    const value = typeof answer === 'function' ? await answer(structuredClone(call)) : answer;
    return structuredClone(checkChannelValue(value ?? null, `reply to ${method}`));
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the native side: completes with the app's reply, fails with its error reply. */
  async deliver(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const sent = structuredClone(checkChannelValue(args, `${method} arguments`));
    await Promise.resolve();
    if (!this.handler) throw new MissingPluginException(method, this.name);
    return structuredClone(
      checkChannelValue(await this.handler({ method, arguments: sent }), `reply to ${method}`),
    );
  }
}

/** An event channel for tests: `emit` and `emitError` reach every listener at once, synchronously. */
export class FakeEventChannel implements EventChannel {
  private readonly listeners = new Set<{
    onEvent: (event: ChannelValue) => void;
    onError: ((error: unknown) => void) | undefined;
  }>();

  constructor(readonly name: string) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  listen(onEvent: (event: ChannelValue) => void, onError?: (error: unknown) => void): () => void {
    const listener = { onEvent, onError };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: ChannelValue): void {
    const sent = checkChannelValue(event, 'event');
    for (const listener of [...this.listeners]) listener.onEvent(structuredClone(sent));
  }

  emitError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError?.(error);
  }
}
