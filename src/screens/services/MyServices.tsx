import { useState, type ReactNode } from 'react';
import { usePut, useSelect } from '../../kit/hooks';
import { rootNavigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import { LogPrint } from '../../log/LogPrint';
import type { DataMyServices } from '../../records/DataMyServices';
import { PublicService } from '../../session/PublicService';
import { MyServicesController } from './MyServicesController';
import { MyServicesView } from './MyServicesView';

/**
 * The services screen. It uses the controller that is registered (the one sign-in left there, with its list)
 * or puts one of its own, which loads the stored list and leaves with the screen.
 */
export function MyServices(): ReactNode {
  const controller = usePut(() => new MyServicesController());
  const [session] = useState(() => registry.find(PublicService));
  const chosen = useSelect(session, (s) => s.dataMyServices);
  // Made once, so the rows, memoised by what they show, are not redrawn for a new callback.
  const [actions] = useState(() => ({
    choose: (entry: DataMyServices) => void controller.tapServerItem(entry),
    refresh: () =>
      void controller.getAllServer(false).catch((error: unknown) => {
        // The controller has said so and shows the list held before.
        void LogPrint.createLog(`Refreshing the services failed: ${String(error)}`);
      }),
    back: () => void rootNavigator.back(),
  }));
  return (
    <MyServicesView
      loading={controller.loading}
      servicesList={controller.servicesList}
      chosen={chosen}
      onChoose={actions.choose}
      onRefresh={actions.refresh}
      onBack={actions.back}
    />
  );
}
