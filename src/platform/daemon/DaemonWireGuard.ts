import type { WireGuardPlugin } from '../wireGuard';
import type { DaemonLink } from './DaemonLink';

/** The WireGuard plugin of the phone's tunnel daemon: wg-quick with wireguard-go, on the real network. */
export class DaemonWireGuard implements WireGuardPlugin {
  constructor(private readonly link: DaemonLink) {}

  async initialize(options: { interfaceName: string }): Promise<void> {
    await this.call('initialize', options);
  }

  async startVpn(options: {
    serverAddress: string;
    wgQuickConfig: string;
    providerBundleIdentifier: string;
  }): Promise<void> {
    await this.call('start', options);
  }

  async stopVpn(): Promise<void> {
    await this.call('stop', {});
  }

  async stage(): Promise<string> {
    const answer = await this.call('stage', {});
    const stage = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer.stage : '';
    return typeof stage === 'string' ? stage : '';
  }

  listenStages(onStage: (stage: string) => void): () => void {
    return this.link.listen((event) => {
      if (event.kind === 'stage') onStage(event.stage);
    });
  }

  /** A plugin's failure reaches the app as an `Error` with the device's message, as the bridge gives it. */
  private async call(method: string, options: Record<string, string>) {
    try {
      return await this.link.call(`/wireGuard/${method}`, options);
    } catch (error) {
      throw new Error((error as Error).message, { cause: error });
    }
  }
}
