/*
 * Adapts the native WireGuard plugin to the app's interface, reshaping options and answers; a
 * rejected plugin call reaches the caller, except while a listener is being removed.
 */
import { registerPlugin } from '@capacitor/core';
import type { WireGuardPlugin } from './wireGuard';
import type { WireGuardTunnelPlugin } from './wireGuardPlugin.definitions';

export class CapacitorWireGuard implements WireGuardPlugin {
  constructor(private readonly plugin = registerPlugin<WireGuardTunnelPlugin>('WireGuardTunnel')) {}

  async initialize(options: { interfaceName: string }): Promise<void> {
    await this.plugin.initialize({
      localizedDescription: options.interfaceName,
      win32ServiceName: options.interfaceName,
    });
  }

  async startVpn(options: {
    serverAddress: string;
    wgQuickConfig: string;
    providerBundleIdentifier: string;
  }): Promise<void> {
    await this.plugin.start(options);
  }

  async stopVpn(): Promise<void> {
    await this.plugin.stop();
  }

  async stage(): Promise<string> {
    const { stage } = await this.plugin.stage();
    // The plugin may leave the stage out; callers get an empty string then.
    return typeof stage === 'string' ? stage : '';
  }

  listenStages(onStage: (stage: string) => void): () => void {
    // Registration is asynchronous, but the stop function returns at once: it removes the listener
    // when the handle arrives, so a stage may still come in shortly after stopping.
    const handle = this.plugin.addListener('stage', (event) => onStage(event.stage));
    return () => {
      void handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}
