import type { ChannelValue, EventChannel } from '../channels';
import type { DaemonLink } from './DaemonLink';

/** The OpenVPN status channel, fed by the phone's tunnel daemon. */
export class DaemonEventChannel implements EventChannel {
  constructor(
    readonly name: string,
    private readonly link: DaemonLink,
  ) {}

  listen(onEvent: (event: ChannelValue) => void): () => void {
    return this.link.listen((event) => {
      if (event.kind === 'status') onEvent(event.event);
    });
  }
}
