import { registry } from '../../kit/Registry';
import { PublicService } from '../../session/PublicService';
import { LogPrint } from '../../log/LogPrint';

/** Refreshes the network information without waiting; its failure is logged and goes no further. */
export function refreshNetworkInformation(): void {
  try {
    void registry
      .find(PublicService)
      .getUserMyIP()
      .catch((error: unknown) => logListenerFailure('Refreshing the network information', error));
  } catch (error) {
    logListenerFailure('Refreshing the network information', error);
  }
}

/** A listener's failures end up here: they must never stop the stream or the reports after them. */
export function logListenerFailure(what: string, error: unknown): void {
  void LogPrint.createLog(`${what} failed: ${String(error)}`);
}
