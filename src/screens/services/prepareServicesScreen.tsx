import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { IdleSlices } from '../../base/IdleSlices';
import type { DataMyServices } from '../../records/DataMyServices';
import type { MyServicesModel } from '../../records/MyServicesModel';
import { PageAppBar } from '../PageAppBar';
import { MyServicesView } from './MyServicesView';
import { prepareServiceList } from './ServiceList';
import { servicesTexts } from './servicesTexts';

const nothing = () => undefined;

/** Draws `element` into an element of its own that is never shown, and drops it again. */
function rehearse(element: ReactElement): void {
  const root = createRoot(document.createElement('div'));
  root.render(element);
  root.unmount();
}

/** A slice of its own, begun with no input waiting. */
async function freshSlice(slices: IdleSlices): Promise<void> {
  do await slices.next();
  while (slices.due());
}

/**
 * Gets the services screen ready while the app is idle, once its list is read: the slots of its first drawing
 * made and filled with their rows, a few in each of `slices`; then the screen drawn once, in two slices, into
 * elements that are never shown. The first opening then finds the screen's code compiled and its rows made,
 * as every later opening does, instead of paying for both while the finger waits.
 */
export async function prepareServicesScreen(
  model: MyServicesModel,
  chosen: DataMyServices | null,
  slices: IdleSlices,
): Promise<void> {
  await prepareServiceList(model.data ?? [], chosen, slices);
  await freshSlice(slices);
  rehearse(<PageAppBar title={servicesTexts.title} onBack={nothing} />);
  await freshSlice(slices);
  rehearse(
    <MyServicesView
      loading={false}
      servicesList={model}
      chosen={chosen}
      onChoose={nothing}
      onRefresh={nothing}
      onBack={nothing}
    />,
  );
}
