import type { ChannelValue, EventChannel, MethodCallHandler, MethodChannel } from './channels';
import type { WireGuardPlugin } from './wireGuard';

/** The facilities behind which the tunnel services sit. */
export interface TunnelServices {
  readonly wireGuard: WireGuardPlugin;
  readonly openVpnChannel: MethodChannel;
  readonly openVpnStatus: EventChannel;
}

/**
 * Stand-ins for tunnel services whose code is loaded when `load` is first called: by start-up once the live
 * frame is drawn, or by the first use of any of them, whichever comes first. Calls keep their order across
 * the load, and once it is in they go straight through. A listener stopped before the load never starts.
 */
export function deferTunnelServices(
  load: () => Promise<TunnelServices>,
  names: { readonly openVpnChannel: string; readonly openVpnStatus: string },
): TunnelServices {
  let loaded: TunnelServices | undefined;
  let loading: Promise<TunnelServices> | undefined;
  const services = (): Promise<TunnelServices> =>
    (loading ??= load().then((services) => (loaded = services)));
  const call = <T>(act: (services: TunnelServices) => Promise<T>): Promise<T> =>
    loaded ? act(loaded) : services().then(act);
  const listenOnceLoaded = (
    listen: (services: TunnelServices) => () => void,
    onError?: (error: unknown) => void,
  ): (() => void) => {
    if (loaded) return listen(loaded);
    let stop: (() => void) | undefined;
    let stopped = false;
    services().then(
      (services) => {
        if (!stopped) stop = listen(services);
      },
      // A load that fails fails start-up, which says so; a listener without a handler has nothing to add.
      (error: unknown) => onError?.(error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    wireGuard: {
      initialize: (options) => call((services) => services.wireGuard.initialize(options)),
      startVpn: (options) => call((services) => services.wireGuard.startVpn(options)),
      stopVpn: () => call((services) => services.wireGuard.stopVpn()),
      stage: () => call((services) => services.wireGuard.stage()),
      listenStages: (onStage) => listenOnceLoaded((services) => services.wireGuard.listenStages(onStage)),
    },
    openVpnChannel: {
      name: names.openVpnChannel,
      invokeMethod: (method: string, args?: ChannelValue) =>
        call((services) => services.openVpnChannel.invokeMethod(method, args)),
      setMethodCallHandler(handler: MethodCallHandler | null) {
        if (loaded) loaded.openVpnChannel.setMethodCallHandler(handler);
        // Set in the order asked for, so the last one stands. A load that fails fails start-up, which says so.
        else
          void services().then(
            (services) => services.openVpnChannel.setMethodCallHandler(handler),
            () => undefined,
          );
      },
    },
    openVpnStatus: {
      name: names.openVpnStatus,
      listen: (onEvent, onError) =>
        listenOnceLoaded((services) => services.openVpnStatus.listen(onEvent, onError), onError),
    },
  };
}
