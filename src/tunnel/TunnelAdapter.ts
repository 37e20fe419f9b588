import type { DataMyServices } from '../records/DataMyServices';
import type { TunnelProtocol } from './tunnelProtocol';

/**
 * What a tunnel service says of its tunnel when asked: none runs, one runs or is coming up, or the service
 * cannot be asked and its report follows on its status stream.
 */
export type TunnelFinding = 'down' | 'running' | 'unknown';

/** How long a disconnect waits for the service to report its tunnel down before it tells the user it could not. */
export const tunnelStopWaitMs = 5_000;

/**
 * One tunnel service as the connection controller uses it. Each protocol has one implementation, so the
 * controller never asks which protocol it is driving.
 */
export interface TunnelAdapter {
  /** Names the adapter in the box, so that a restart knows whom a tunnel was handed to. */
  readonly protocol: TunnelProtocol;
  /** The text the service starts with: the configuration as delivered, or rewritten for a relay host. */
  prepareText(config: string, relayHost: string | null): string;
  /** Readies the service for a start. */
  initialize(): Promise<void>;
  /** Hands the prepared text of the chosen service to the service; completes once the service took the start. */
  start(text: string, service: DataMyServices): Promise<void>;
  /**
   * Stops the tunnel and completes with true once the service reports it down, however long that takes, or
   * with false once `signal` gives up the wait; fails when the service refused the request. A service that
   * says it runs nothing is left alone unless `evenIfDown`: a start just handed over may not have reached
   * its first stage yet.
   */
  stop(options?: { evenIfDown?: boolean; signal?: AbortSignal }): Promise<boolean>;
  /** What runs now: asked at a restart, and before a stop. */
  find(): Promise<TunnelFinding>;
  /** A start that failed so may have left a half-made tunnel, which only a disconnect clears. */
  failureNeedsDisconnect(error: unknown): boolean;
}
