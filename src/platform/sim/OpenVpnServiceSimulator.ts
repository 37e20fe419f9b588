import { clock } from '../../base/clock';
import {
  MissingPluginException,
  PlatformException,
  type ChannelValue,
  type MethodCall,
  type MethodChannel,
} from '../channels';
import type { EventSink, WebChannelHub } from '../channels.web';
import {
  openVpnChannelName,
  openVpnConnectStatuses,
  openVpnStatusChannelName,
  type OpenVpnIncomingCalls,
  type OpenVpnStatusEvent,
} from '../openVpn';
import type { TunnelReport } from './devTunnel';
import { checkOvpnProfile, OvpnProfileError } from './ovpnProfile';
import type { SimDevice, SimHold } from './SimDevice';
import { simMemory, type SimMemory } from './SimMemory';

/** The codes of the service's error replies to "lunch". */
export const openVpnErrorCodes = {
  /** The request or its profile is malformed. */
  badRequest: '1',
  /** "lunch" came before "init". */
  notInitialized: '2',
  /** The system VPN permission is not granted. */
  noPermission: '3',
  /** What a failed start answers when the controls name no code. */
  startFailed: '5',
} as const;

export type OpenVpnPhase = 'idle' | 'connecting' | 'connected' | 'offline';

// A phone's pace, in milliseconds before each status of a connect.
const statusDelays: Record<(typeof openVpnConnectStatuses)[number], number> = {
  WAIT: 150,
  RESOLVE: 300,
  TCP_CONNECT: 400,
  AUTH: 500,
  GET_CONFIG: 300,
  ASSIGN_IP: 250,
  ADD_ROUTES: 200,
};
// The statuses that need the internet: without it the service stops before them and reports NONETWORK.
const needsNetwork = new Set<string>(['RESOLVE', 'TCP_CONNECT']);
const second = 1000;
// Where a held connect waits: before the status named.
const holdBefore: Partial<Record<string, SimHold>> = { AUTH: 'connecting' };

const memoryKey = 'orvan.sim.openVpn';

/** What outlives the app: where the service stands, its clock and counters, and the hosts. */
interface Kept {
  phase: OpenVpnPhase;
  ownStatus: string;
  lastStatus: string;
  seconds: number;
  /** When `seconds` was counted, in the phone's clock (ms since the epoch). */
  countedAt: number;
  bytesIn: number;
  bytesOut: number;
  /** The host of the tunnel that is up. */
  host: string | null;
  /** The host of the tunnel that is up or coming up. */
  connectHost: string | null;
}

const phases: readonly OpenVpnPhase[] = ['idle', 'connecting', 'connected', 'offline'];

function readKept(value: unknown): Kept | null {
  if (typeof value !== 'object' || value === null) return null;
  const kept = value as Record<keyof Kept, unknown>;
  const texts = [kept.ownStatus, kept.lastStatus].every((item) => typeof item === 'string');
  const numbers = [kept.seconds, kept.countedAt, kept.bytesIn, kept.bytesOut].every(Number.isFinite);
  const hosts = [kept.host, kept.connectHost].every((item) => item === null || typeof item === 'string');
  return phases.includes(kept.phase as OpenVpnPhase) && texts && numbers && hosts ? (kept as Kept) : null;
}

/**
 * The native OpenVPN service in the browser: the far end of "com.tevrin.OpenVpnData" and of its status
 * channel. It answers every method of the protocol, checks the profile it is launched with, reports the
 * statuses of a real connect, "CONNECTED" with the seconds up every second while up, and "DISCONNECTED"
 * on stop; while up it sends "connectionUpdate" calls. Without the internet a connect waits, and a tunnel
 * that is up reconnects once the internet is back. Like a phone's VPN service it outlives the app: kept in
 * `memory`, a tunnel that was up is up again after a reload with its seconds counted on, a connect under
 * way connects anew, and a stop under way completes.
 */
export class OpenVpnServiceSimulator {
  /** The next "lunch" fails with this error reply (once). */
  nextStartFailure: { code: string; message: string } | null = null;
  private readonly channel: MethodChannel;
  private readonly status: EventSink;
  private initialized = false;
  private run = 0;
  private phaseNow: OpenVpnPhase = 'idle';
  private lastStatus = '';
  /** Where the service's own sequence stands; injected events leave it as it is. */
  private ownStatus = 'DISCONNECTED';
  private seconds = 0;
  private bytesIn = 0;
  private bytesOut = 0;
  private reportedHost: string | null = null;
  private connectHost: string | null = null;
  private launchedRemotes: readonly string[] = [];

  constructor(
    hub: WebChannelHub,
    private readonly device: SimDevice,
    private readonly report: TunnelReport = () => Promise.resolve(),
    private readonly memory: SimMemory = simMemory(),
  ) {
    this.channel = hub.nativeMethodChannel(openVpnChannelName);
    this.status = hub.nativeEventSink(openVpnStatusChannelName);
    this.channel.setMethodCallHandler((call) => this.answer(call));
    this.resume();
  }

  get phase(): OpenVpnPhase {
    return this.phaseNow;
  }

  /** The last status reported, e.g. "CONNECTED"; empty before the first. */
  get lastReported(): string {
    return this.lastStatus;
  }

  /** Seconds the tunnel has been up. */
  get duration(): number {
    return this.seconds;
  }

  /** The host the running tunnel goes to, once it is up. */
  get host(): string | null {
    return this.reportedHost;
  }

  /** The remotes of the profile the last launch was given ("host port proto"), so a test sees what it was handed. */
  get remotes(): readonly string[] {
    return this.launchedRemotes;
  }

  /** Sends a status event as the service would, outside any sequence; for the controls. */
  injectStatus(event: ChannelValue): void {
    if (
      typeof event === 'object' &&
      event !== null &&
      !Array.isArray(event) &&
      typeof event.Status === 'string'
    ) {
      // The same status again (CONNECTED, every second) is not written each time: the page's going away
      // writes the count (see `createSimulation`). A phone's service runs outside the app; here it shares
      // the page's thread, so it writes no more than it must.
      const changed = event.Status !== this.lastStatus;
      this.lastStatus = event.Status;
      if (changed) this.keep();
    }
    this.status.success(event);
    this.device.changed();
  }

  /** Calls the app as the service would; completes with the app's reply, fails with its error reply. */
  callApp(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    return this.channel.invokeMethod(method, args);
  }

  private async answer(call: MethodCall): Promise<ChannelValue> {
    await Promise.resolve();
    switch (call.method) {
      case 'init':
        await this.device.pass('initialize');
        this.initialized = true;
        return null;
      case 'lunch':
        this.launch(call.arguments);
        return null;
      case 'stop':
        this.stop();
        return null;
      case 'checkConnected':
        this.sendStatus(this.phaseNow === 'idle' ? 'DISCONNECTED' : this.ownStatus);
        return null;
      case 'requestPermission':
        return this.device.vpnPermission;
      default:
        throw new MissingPluginException(call.method, openVpnChannelName);
    }
  }

  /** Refuses a bad request with an error reply; otherwise the reply comes at once and the connect follows. */
  private launch(args: ChannelValue): void {
    const fail = (code: string, message: string): never => {
      throw new PlatformException(code, message);
    };
    if (!this.initialized) fail(openVpnErrorCodes.notInitialized, 'The OpenVPN service is not initialised');
    if (!this.device.vpnPermission) fail(openVpnErrorCodes.noPermission, 'The VPN permission is not granted');
    if (typeof args !== 'object' || args === null || Array.isArray(args)) {
      return fail(openVpnErrorCodes.badRequest, 'lunch takes an argument map');
    }
    for (const key of ['ovpnFileContent', 'user', 'pass', 'connection', 'country']) {
      if (typeof args[key] !== 'string') fail(openVpnErrorCodes.badRequest, `lunch: "${key}" must be a text`);
    }
    for (const key of ['profileId', 'timeOutInSeconds', 'expireAt']) {
      const value = args[key];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        fail(openVpnErrorCodes.badRequest, `lunch: "${key}" must be a text or nothing`);
      }
    }
    let host: string;
    try {
      const remotes = checkOvpnProfile(args.ovpnFileContent as string);
      this.launchedRemotes = remotes.map((remote) =>
        `${remote.host} ${remote.port} ${remote.proto ?? ''}`.trim(),
      );
      host = remotes[0]!.host;
    } catch (error) {
      if (error instanceof OvpnProfileError) {
        fail(openVpnErrorCodes.badRequest, `Bad profile: ${error.message}`);
      }
      throw error;
    }
    const failure = this.nextStartFailure;
    if (failure) {
      this.nextStartFailure = null;
      this.device.changed();
      fail(failure.code, failure.message);
    }
    const run = ++this.run;
    this.seconds = 0;
    this.bytesIn = 0;
    this.bytesOut = 0;
    this.ownStatus = 'WAIT';
    this.connectHost = host;
    this.setPhase('connecting');
    void this.connect(run, host);
  }

  /** Takes up where the service was when the page went away. */
  private resume(): void {
    const kept = readKept(this.memory.read(memoryKey));
    if (kept === null) return;
    ({ phase: this.phaseNow, ownStatus: this.ownStatus, lastStatus: this.lastStatus } = kept);
    ({ bytesIn: this.bytesIn, bytesOut: this.bytesOut, seconds: this.seconds } = kept);
    this.reportedHost = kept.host;
    this.connectHost = kept.connectHost;
    if (kept.phase === 'connected' && kept.connectHost !== null) {
      // The phone's clock went on while the page was away.
      this.seconds += Math.max(0, Math.floor((Date.now() - kept.countedAt) / second));
      void this.stayUp(++this.run);
    } else if (kept.phase !== 'idle' && kept.connectHost !== null) {
      void this.connect(++this.run, kept.connectHost, { anew: true });
    } else if (kept.host !== null) {
      this.finishStop(++this.run);
    }
  }

  /** Writes where the service stands into its memory; the simulation calls it too as the page goes away. */
  keep(): void {
    const kept: Kept = {
      phase: this.phaseNow,
      ownStatus: this.ownStatus,
      lastStatus: this.lastStatus,
      seconds: this.seconds,
      countedAt: Date.now(),
      bytesIn: this.bytesIn,
      bytesOut: this.bytesOut,
      host: this.reportedHost,
      connectHost: this.connectHost,
    };
    this.memory.write(memoryKey, kept);
  }

  /** A connect `anew` (after the page went away) goes through the handshake again, without a profile load. */
  private async connect(run: number, host: string, { anew = false } = {}): Promise<void> {
    await this.device.pass('start');
    if (run !== this.run) return;
    if (!anew) {
      await this.device.wait(100);
      if (run !== this.run) return;
      void this.callApp('profileloaded').catch(ignore);
    }
    if (!(await this.handshake(run, anew ? openVpnConnectStatuses.slice(1) : openVpnConnectStatuses))) return;
    await this.device.pass('authenticating');
    if (run !== this.run) return;
    await this.device.wait(300);
    if (run !== this.run) return;
    await this.report(host);
    if (run !== this.run) return;
    this.reportedHost = host;
    this.setPhase('connected');
    this.sendStatus('CONNECTED');
    await this.stayUp(run);
  }

  /** While up: the seconds and the bytes count on, reported every second, until a stop or a new launch. */
  private async stayUp(run: number): Promise<void> {
    for (;;) {
      await this.device.wait(second);
      if (run !== this.run) return;
      if (!this.device.isOnline()) {
        // The server is out of reach: the service waits for the internet, then connects anew.
        if (!(await this.handshake(run, ['RECONNECTING', ...openVpnConnectStatuses.slice(1)]))) return;
        this.setPhase('connected');
      }
      this.seconds += 1;
      this.bytesIn += 48_213 + (this.seconds % 7) * 1_021;
      this.bytesOut += 9_731 + (this.seconds % 5) * 313;
      this.sendStatus('CONNECTED');
      const update: OpenVpnIncomingCalls['connectionUpdate'] = {
        duration: clock(this.seconds),
        lastPacketRecieve: '0',
        byteIn: String(this.bytesIn),
        byteOut: String(this.bytesOut),
      };
      void this.callApp('connectionUpdate', update).catch(ignore);
    }
  }

  /** Reports the statuses in order at a phone's pace; false once the connect was cut short. */
  private async handshake(run: number, statuses: readonly string[]): Promise<boolean> {
    for (const status of statuses) {
      const hold = holdBefore[status];
      if (hold !== undefined) {
        await this.device.pass(hold);
        if (run !== this.run) return false;
      }
      await this.device.wait(statusDelays[status as keyof typeof statusDelays] ?? 300);
      if (run !== this.run) return false;
      if (needsNetwork.has(status) && !this.device.isOnline()) {
        this.setPhase('offline');
        this.sendStatus('NONETWORK');
        while (!this.device.isOnline()) {
          await this.device.wait(second);
          if (run !== this.run) return false;
        }
        this.setPhase('connecting');
      }
      this.sendStatus(status);
    }
    return true;
  }

  /** Taken at once; carried out when the phone's controls say, the tunnel going on as it was until then. */
  private stop(): void {
    const taken = this.run;
    const carryOut = () => {
      if (taken === this.run) this.carryOutStop();
    };
    const delay = this.device.stopConfirmation;
    if (delay === 0) carryOut();
    else if (delay !== null) void this.device.wait(delay).then(carryOut);
  }

  private carryOutStop(): void {
    const run = ++this.run;
    this.connectHost = null;
    this.setPhase('idle');
    void (async () => {
      await this.device.wait(200);
      if (run !== this.run) return;
      this.finishStop(run);
    })();
  }

  private finishStop(run: number): void {
    void (async () => {
      if (this.reportedHost !== null) {
        this.reportedHost = null;
        await this.report(null);
        if (run !== this.run) return;
      }
      this.seconds = 0;
      this.sendStatus('DISCONNECTED');
    })();
  }

  private sendStatus(status: string): void {
    this.ownStatus = status;
    const event: OpenVpnStatusEvent = { Status: status };
    if (status === 'CONNECTED') event.duration = String(this.seconds);
    this.injectStatus(event);
  }

  private setPhase(phase: OpenVpnPhase): void {
    this.phaseNow = phase;
    this.keep();
    this.device.changed();
  }
}

/** The app may not listen yet, or may refuse a call; the service carries on either way. */
function ignore(): void {}
