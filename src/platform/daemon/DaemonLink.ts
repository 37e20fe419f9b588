import { checkChannelValue, PlatformException, type ChannelValue } from '../channels';

/** One event of the daemon's stream. */
export type DaemonEvent =
  | { kind: 'stage'; stage: string }
  | { kind: 'status'; event: ChannelValue }
  | { kind: 'call'; id: string; method: string; arguments: ChannelValue };

type Answer = { value: ChannelValue } | { error: { code: string; message: string } };

/**
 * The line to the phone's tunnel daemon (dev/realnet): its calls as JSON posts, its events as one event
 * stream. The stream opens with the first listener and reconnects by itself, as EventSource does.
 */
export class DaemonLink {
  private readonly listeners = new Set<(event: DaemonEvent) => void>();
  private source: EventSource | null = null;

  constructor(private readonly url: string) {}

  /** Completes with the call's value; an error answer fails with a `PlatformException` of its code. */
  async call(path: string, body: ChannelValue): Promise<ChannelValue> {
    const response = await fetch(`${this.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(checkChannelValue(body)),
    });
    const answer = (await response.json()) as Answer;
    if ('error' in answer) throw new PlatformException(answer.error.code, answer.error.message);
    return checkChannelValue(answer.value);
  }

  listen(listener: (event: DaemonEvent) => void): () => void {
    this.listeners.add(listener);
    if (!this.source) {
      this.source = new EventSource(`${this.url}/events`);
      this.source.onmessage = (message: MessageEvent<string>) => {
        const event = JSON.parse(message.data) as DaemonEvent;
        for (const each of [...this.listeners]) each(event);
      };
    }
    return () => {
      this.listeners.delete(listener);
    };
  }
}
