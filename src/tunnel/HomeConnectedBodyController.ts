import { Message } from '../alert/Message';
import { clock } from '../base/clock';
import { textForm } from '../json/jsonValue';
import { registry } from '../kit/Registry';
import { LogPrint, logText } from '../log/LogPrint';
import { platform } from '../platform/Platform';
import type { Configs } from '../records/Configs';
import type { DataMyServices } from '../records/DataMyServices';
import { ConnectionControl, ConnectionStatus } from '../session/ConnectionControl';
import { PublicService } from '../session/PublicService';
import { Db } from '../store/Db';
import { TunnelMemory } from '../store/memory/TunnelMemory';
import { configKey } from './configKeys';
import { NativeV2ray } from './NativeV2ray';
import { TunnelRefusal } from './hostCheck';
import { OpenVpnAdapter } from './openvpn/OpenVpnAdapter';
import { OpenVpnTunnelWindows } from './openvpn/OpenVpnTunnelWindows';
import { tunnelStopWaitMs, type TunnelAdapter, type TunnelFinding } from './TunnelAdapter';
import { tunnelProtocol, type TunnelProtocol } from './tunnelProtocol';
import { tunnelTexts } from './tunnelTexts';
import { WireGuardAdapter } from './wireguard/WireGuardAdapter';
import { logTexts } from '../log/logTexts';

/** What one connect carries from step to step. */
interface ConnectRun {
  /** The run's number: once the controller's has moved on, the run is cancelled. */
  readonly number: number;
  service?: DataMyServices;
  /** The chosen configuration's text as delivered ("configData"). */
  config?: string;
  /** The service the configuration's type names; none for a type that names neither. */
  adapter?: TunnelAdapter | null;
  /** What the tunnel is started with ("setTunnelInConfig"); none for a relay over an unknown protocol. */
  tunnelText?: string | null;
}

/** One step of the connect sequence; false ends the sequence there. */
type ConnectStep = (run: ConnectRun) => unknown;

/**
 * Who holds the tunnel: the adapter last handed one (until a disconnect stopped it), nobody, or not known
 * (after a restart that found no record, before the first disconnect).
 */
type Holder = { readonly adapter: TunnelAdapter; readonly handedHere: boolean } | 'nobody' | 'unknown';

/**
 * After a restart that found a tunnel handed to a service that cannot be asked directly, the status shows
 * "Connecting..." until the service reports; a service that stays silent this long is taken as down.
 */
export const restoreReportWaitMs = 10_000;

/**
 * The one owner of the connection state: runs connect and disconnect, and holds the status every screen
 * shows and the seconds of the live connection. The tunnels' own reports reach it through the listeners.
 */
export class HomeConnectedBodyController extends ConnectionControl {
  status: ConnectionStatus = ConnectionStatus.disconnected;
  /** True while the status is 1, 2 or 3. */
  connecting = false;
  /** Seconds since the status last became 4. */
  connectedSeconds = 0;
  durationTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * Bumped by every connect and disconnect: a connect that finds it moved on after a step has been
   * cancelled (or overtaken by a newer connect) and goes no further.
   */
  #run = 0;
  /** The last stop of a tunnel; a connect begins only once it is done, so the old tunnel's reports are over. */
  #stopping: Promise<unknown> = Promise.resolve();
  /** The start the last hand-off is waiting for; a disconnect lets it complete before it stops the tunnel. */
  #handingOff: Promise<unknown> = Promise.resolve();
  #holder: Holder = 'unknown';
  /** Counts the statuses set, so that a wait can tell whether a report came meanwhile. */
  #statusesSet = 0;
  readonly #adapters: Readonly<Record<TunnelProtocol, TunnelAdapter>>;
  readonly #memory = new TunnelMemory();

  /** The session is the registered one; tests hand in their own, and may hand in their own adapters. */
  constructor(
    private readonly session: PublicService = registry.find(PublicService),
    adapters?: Readonly<Record<TunnelProtocol, TunnelAdapter>>,
  ) {
    super();
    this.#adapters = adapters ?? { wireguard: new WireGuardAdapter(), openvpn: new OpenVpnAdapter(session) };
  }

  /**
   * The connect sequence, in order. Each step completes before the next begins, and a run that was
   * cancelled meanwhile goes no further. The text is handed to the tunnel service as soon as it is ready;
   * the box and the profile file are written after that, off the path between the tap and the tunnel.
   */
  readonly #connectSteps: readonly ConnectStep[] = [
    () => this.#stopping,
    () => this.askNotificationPermission(),
    () => this.askVpnPermission(),
    (run) => this.takeChosenService(run),
    (run) => this.prepareTunnelText(run),
    () => this.setStatus(ConnectionStatus.connecting),
    (run) => run.adapter?.initialize(),
    (run) => this.startTunnel(run),
    (run) => this.saveConfiguration(run),
  ];

  /**
   * Asks for the permissions, prepares the chosen configuration (rewritten for the chosen relay), hands it
   * to the tunnel service and saves it in the box. A failure after status 1 ends the sequence with status 0 and the
   * error alert, its reason in the log; one before status 1 reaches the caller with the status unchanged.
   */
  async connect(): Promise<void> {
    const run: ConnectRun = { number: ++this.#run };
    try {
      for (const step of this.#connectSteps) {
        if ((await step(run)) === false || this.cancelled(run)) return;
      }
    } catch (error) {
      if (run.service === undefined) throw error;
      await this.startFailed(run, error);
    }
  }

  /**
   * Stops the tunnel that runs, whichever service holds it (both when that is not known), and cancels a
   * connect under way; the status is 0 once the service reports the tunnel down, or its wait ran out.
   */
  async disconnect(): Promise<void> {
    this.#run += 1;
    void LogPrint.createLog(logTexts.runDisconnect);
    // A start being handed over completes first: stopped before the service took it, it would come up after.
    await withinStopWait(this.#handingOff);
    await this.stopHolder();
    this.setStatus(ConnectionStatus.disconnected);
    this.notify();
  }

  /**
   * What a restart finds: the record of the tunnel last handed over and what the services say now. A tunnel
   * that runs, or may run, shows as "Connecting..." from the first frame until its service reports; one whose
   * service says it is down is forgotten. Start-up runs it once, before the frame.
   */
  async restore(): Promise<void> {
    const handed = await this.#memory.getHandedTunnel().catch((error: unknown) => {
      void LogPrint.createLog(`Reading the handed tunnel failed: ${logText(error)}`);
      return null;
    });
    const adapters = Object.values(this.#adapters);
    const findings = await Promise.all(adapters.map((adapter) => this.findSafely(adapter)));
    const recorded = adapters.findIndex((adapter) => adapter.protocol === handed);
    // Every service that says its tunnel runs, and the recorded one unless it says it is down.
    const holders = adapters.filter(
      (_, index) => findings[index] === 'running' || (index === recorded && findings[index] === 'unknown'),
    );
    if (holders.length === 0) {
      // The record's service stopped its tunnel; every other was stopped before the record was written.
      this.#holder = recorded >= 0 ? 'nobody' : 'unknown';
      if (handed !== null) this.forgetHandedTunnel();
      return;
    }
    this.#holder = holders.length === 1 ? { adapter: holders[0]!, handedHere: false } : 'unknown';
    if (this.status === ConnectionStatus.disconnected) this.setStatus(ConnectionStatus.connecting);
    if (holders.length === 1 && findings[recorded] === 'unknown') this.awaitRestoredReport();
  }

  /**
   * Whether a report of this service speaks for the tunnel: the listeners drop the others. A service that
   * does not hold the tunnel tells of its own idle state (the OpenVPN service answers every start's question
   * with "DISCONNECTED"), which says nothing of the tunnel that runs.
   */
  speaksFor(protocol: TunnelProtocol): boolean {
    const holder = this.#holder;
    return holder === 'unknown' || (holder !== 'nobody' && holder.adapter.protocol === protocol);
  }

  removeProfileFile(): Promise<void> {
    return new OpenVpnTunnelWindows().removeSourceFile();
  }

  /**
   * Sets the status. The first 4 starts the ticker from the current count; a later 4 only ever raises the
   * count to `setupDuration` (the OpenVPN service's own count). Any other status stops the ticker and resets
   * the count.
   */
  setStatus(code: ConnectionStatus, { setupDuration = 0 }: { setupDuration?: number } = {}): void {
    this.#statusesSet += 1;
    if (code === ConnectionStatus.connected) {
      this.connecting = false;
      if (this.durationTimer === null) {
        this.notify();
        this.timeoutConnect();
      } else if (setupDuration > this.connectedSeconds) {
        this.connectedSeconds = setupDuration;
        this.notify();
      }
    } else {
      this.connecting = code !== ConnectionStatus.disconnected;
      if (this.durationTimer !== null) {
        clearInterval(this.durationTimer);
        this.durationTimer = null;
        this.connectedSeconds = 0;
        this.notify();
      }
    }
    this.status = code;
    this.notify();
  }

  /** The one-second ticker of the live connection; it runs until a status other than 4 is set. */
  timeoutConnect(): void {
    if (this.durationTimer !== null) clearInterval(this.durationTimer);
    this.durationTimer = setInterval(() => {
      this.connectedSeconds += 1;
      this.notify();
    }, 1000);
  }

  /** hh:mm:ss, the hours not wrapped at 24. */
  getDuration(seconds: number): string {
    return clock(seconds);
  }

  private cancelled(run: ConnectRun): boolean {
    return run.number !== this.#run;
  }

  private async askNotificationPermission(): Promise<boolean> {
    if ((await platform().notificationPermission.request()) === 'granted') return true;
    Message.errorAlert(tunnelTexts.acceptPermissions);
    return false;
  }

  private async askVpnPermission(): Promise<boolean> {
    if (await new NativeV2ray().requestPermission()) return true;
    Message.errorAlert(tunnelTexts.acceptPermissions);
    return false;
  }

  /** Without a chosen service the sequence ends here; with one, the status becomes 1. */
  private takeChosenService(run: ConnectRun): boolean {
    const service = this.session.dataMyServices;
    if (service === null) {
      Message.errorAlert(tunnelTexts.selectServer);
      return false;
    }
    run.service = service;
    this.setStatus(ConnectionStatus.preparing);
    return true;
  }

  /**
   * The chosen configuration's text and, with a chosen relay, its rewrite. Only whether a tunnel is chosen
   * decides, not the tunnel-mode flag.
   */
  private prepareTunnelText(run: ConnectRun): void {
    const chosen = run.service!.configs?.[0];
    if (chosen === undefined) throw new Error('The selected service has no configuration');
    const config = configText(chosen);
    const protocol = tunnelProtocol(textForm(chosen.type));
    const adapter = protocol === null ? null : this.#adapters[protocol];
    const tunnel = this.session.tunnel;
    run.config = config;
    run.adapter = adapter;
    if (tunnel === null) {
      run.tunnelText = config;
    } else if (adapter === null) {
      run.tunnelText = null;
    } else {
      const relayHost = tunnel.remoteHost;
      if (!relayHost) throw new Error('The selected tunnel has no relay host');
      run.tunnelText = adapter.prepareText(config, relayHost);
    }
  }

  /**
   * Hands the text over. Whom it went to is known before the service is asked (and kept in the box for a
   * restart), so that a disconnect from now on stops this tunnel whatever service is chosen by then.
   */
  private async startTunnel(run: ConnectRun): Promise<void> {
    const adapter = run.adapter;
    if (!adapter) return;
    this.#holder = { adapter, handedHere: true };
    void this.#memory
      .saveHandedTunnel(adapter.protocol)
      .catch((error: unknown) => LogPrint.createLog(`Keeping the handed tunnel failed: ${logText(error)}`));
    const holder = this.#holder;
    const start = adapter.start(run.tunnelText!);
    this.#handingOff = start.catch(() => {});
    try {
      await start;
    } catch (error) {
      // A start the service refused left nothing running, unless the adapter says otherwise.
      if (!adapter.failureNeedsDisconnect(error)) this.release(holder);
      throw error;
    }
  }

  /**
   * Once connect completes the box holds the text as delivered and the text the tunnel runs with, and the
   * profile file has been written and read back. The tunnel is running by now, so a failure here is only
   * logged.
   */
  private async saveConfiguration(run: ConnectRun): Promise<void> {
    try {
      if (run.tunnelText === null) {
        await Db.removeKeyBox(configKey.setTunnelInConfig);
        await Db.writeDb({ [configKey.configData]: run.config! });
      } else {
        await Db.writeDb({
          [configKey.configData]: run.config!,
          [configKey.setTunnelInConfig]: run.tunnelText!,
        });
      }
      if (!(await new OpenVpnTunnelWindows().saveToSourceFile(run.config!))) {
        void LogPrint.createLog('The profile file did not read back as written');
      }
    } catch (error) {
      void LogPrint.createLog(`Saving the connection's configuration failed: ${logText(error)}`);
    }
  }

  /**
   * Stops whoever holds the tunnel; with nobody known, every service. A start handed over in this run of
   * the app is stopped even while its service says it is down, since its first stage may still be coming.
   */
  private stopHolder(): Promise<void> {
    const holder = this.#holder;
    const stop = (async () => {
      if (holder === 'nobody') return;
      if (holder === 'unknown') {
        await Promise.all(Object.values(this.#adapters).map((adapter) => adapter.stop()));
      } else {
        await holder.adapter.stop({ evenIfDown: holder.handedHere });
      }
      this.release(holder);
    })();
    this.#stopping = stop.catch(() => {});
    return stop;
  }

  /** Nobody holds a tunnel any more, unless a connect that began meanwhile handed over one of its own. */
  private release(holder: Holder): void {
    if (this.#holder !== holder) return;
    this.#holder = 'nobody';
    this.forgetHandedTunnel();
  }

  private forgetHandedTunnel(): void {
    void this.#memory
      .forgetHandedTunnel()
      .catch((error: unknown) =>
        LogPrint.createLog(`Forgetting the handed tunnel failed: ${logText(error)}`),
      );
  }

  private async findSafely(adapter: TunnelAdapter): Promise<TunnelFinding> {
    try {
      return await adapter.find();
    } catch (error) {
      void LogPrint.createLog(`Asking the ${adapter.protocol} service what runs failed: ${logText(error)}`);
      return 'unknown';
    }
  }

  /** The restored "Connecting..." gives way to 0 if no report sets a status in time. */
  private awaitRestoredReport(): void {
    const statusesBefore = this.#statusesSet;
    setTimeout(() => {
      if (this.#statusesSet !== statusesBefore) return;
      void LogPrint.createLog('No tunnel service reported after the restart: taken as down');
      this.setStatus(ConnectionStatus.disconnected);
    }, restoreReportWaitMs);
  }

  /**
   * The user learns that the connect failed, and the button can connect again. A failure that may leave a
   * half-made tunnel runs the disconnect. A run that was cancelled or overtaken meanwhile leaves the status
   * to the newer one.
   */
  private async startFailed(run: ConnectRun, error: unknown): Promise<void> {
    void LogPrint.createLog(error);
    if (this.cancelled(run)) return;
    const adapter = run.adapter;
    if (adapter?.failureNeedsDisconnect(error)) {
      // Also when the failure came before the hand-off: the service may hold a half-made tunnel.
      if (this.#holder === 'nobody') this.#holder = { adapter, handedHere: false };
      await this.disconnect();
    } else {
      this.setStatus(ConnectionStatus.disconnected);
    }
    Message.errorAlert(error instanceof TunnelRefusal ? error.alert : tunnelTexts.couldNotStart);
  }
}

/** A service that never answers a start holds up a disconnect no longer than it holds up a stop. */
function withinStopWait(handingOff: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise((resolve) => (timer = setTimeout(resolve, tunnelStopWaitMs)));
  return Promise.race([handingOff, limit]).finally(() => clearTimeout(timer));
}

function configText(chosen: Configs): string {
  if (typeof chosen.config !== 'string')
    throw new Error('The selected configuration has no configuration text');
  return chosen.config;
}
