import type { ReactNode } from 'react';
import type { JsonObject } from '../../json/jsonValue';
import { LogPrint } from '../../log/LogPrint';
import { launchInBrowser } from '../../ui/launchInBrowser';
import { EnablePageView } from './EnablePageView';
import { updateAddress } from './updateAddress';

/**
 * The update page, shown by the splash as the only page when the bootstrap file holds this version back.
 * Each tap opens the update address in the browser and does not wait: a failure changes nothing here.
 */
export function EnablePage({ bootstrapData }: { bootstrapData: JsonObject }): ReactNode {
  return (
    <EnablePageView
      onUpdate={() => {
        try {
          void launchInBrowser(updateAddress(bootstrapData)).catch((error: unknown) =>
            LogPrint.createLog(error),
          );
        } catch (error) {
          void LogPrint.createLog(error);
        }
      }}
    />
  );
}
