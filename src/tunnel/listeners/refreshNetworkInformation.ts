import { LogPrint } from '../../log/LogPrint';
import type { PublicService } from '../../session/PublicService';

/** Refreshes the network information without waiting; its failure is logged and goes no further. */
export function refreshNetworkInformation(session: PublicService): void {
  void session
    .getUserMyIP()
    .catch((error: unknown) => logListenerFailure('Refreshing the network information', error));
}

/** A listener's failures end up here: they must never stop the stream or the reports after them. */
export function logListenerFailure(what: string, error: unknown): void {
  void LogPrint.createLog(`${what} failed: ${String(error)}`);
}
