import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { IdleSlices } from '../../base/IdleSlices';
import { PageScope } from '../../kit/PageScope';
import { rootNavigator } from '../../kit/Navigator';
import { registry } from '../../kit/Registry';
import type { DataMyServices } from '../../records/DataMyServices';
import type { MyServicesModel } from '../../records/MyServicesModel';
import { RouteNames } from '../../routes/routeNames';
import { MyServicesSaveMemory } from '../../store/memory/MyServicesSaveMemory';
import { PageAppBar } from '../PageAppBar';
import { MyServices } from './MyServices';
import { MyServicesView } from './MyServicesView';
import { prepareServiceList } from './ServiceList';
import { servicesTexts } from './servicesTexts';

const nothing = () => undefined;
/** The page the rehearsal draws in, to which what it registers belongs. */
const rehearsalPage = 'services rehearsal';

/** Draws `element` into an element of its own that is never shown, and drops it again. */
function rehearse(element: ReactElement): void {
  const root = createRoot(document.createElement('div'));
  root.render(element);
  root.unmount();
}

/**
 * Draws `element` as a page among the app's pages, styled and laid out but never painted, and drops it again
 * in the same task, so nothing ever sees it. The first real drawing of the same page then finds its styles
 * matched and its texts shaped, as a later drawing does; drawn off the page, it would pay for both.
 */
function rehearseInPage(element: ReactElement): void {
  const pages = document.querySelector('.kit-navigator') ?? document.body;
  const page = document.createElement('div');
  page.className = 'kit-page';
  page.setAttribute('aria-hidden', 'true');
  // Beneath the pages, and styled as a page is: what the drawing would inherit (`visibility`, `inert`) would
  // give its elements styles of their own, and the opening would find none of them worked out. No frame
  // comes before it is gone, so nothing of it is ever painted or reached.
  page.style.zIndex = '-1';
  pages.append(page);
  const root = createRoot(page);
  try {
    root.render(element);
    page.getBoundingClientRect();
  } finally {
    root.unmount();
    page.remove();
  }
}

/** A slice of its own, begun with no input waiting. */
async function freshSlice(slices: IdleSlices): Promise<void> {
  do await slices.next();
  while (slices.due());
}

/**
 * Whether a drawing ahead can still spare the first opening anything: not once the screen is open (or an
 * opening hurried the read, and the screen is being drawn for real), when it would only compete with it.
 */
function stillAhead(slices: IdleSlices): boolean {
  return !slices.hurried && !rootNavigator.pages.some((page) => page.name === RouteNames.myServices);
}

/**
 * Gets the services screen ready while the app is idle, once its list is read: the slots of its list
 * made and filled with their rows, a few in each of `slices`; then the screen drawn, in three slices, into
 * elements that are never shown: its app bar, the whole screen with its controller, then its drawing laid out
 * among the pages, each in a slice of its own. The first opening then finds the screen's code compiled, its
 * rows made and its styles and texts worked out, as every later opening does, instead of paying for all of it
 * while the finger waits.
 */
export async function prepareServicesScreen(
  model: MyServicesModel,
  chosen: DataMyServices | null,
  slices: IdleSlices,
): Promise<void> {
  if (!stillAhead(slices)) return;
  await prepareServiceList(model.data ?? [], chosen, slices);
  await freshSlice(slices);
  if (!stillAhead(slices)) return;
  rehearse(<PageAppBar title={servicesTexts.title} onBack={nothing} />);
  await freshSlice(slices);
  // A list stored anew or wiped meanwhile: the screen would open on another, and this drawing is of no use.
  if (!stillAhead(slices) || new MyServicesSaveMemory().keptMyServicesModel() !== model) return;
  // The screen itself, its controller too, as an opening draws it: it opens on the list kept, without a wait.
  // A controller it made for itself leaves with the rehearsal's page; one that was registered stays.
  try {
    rehearse(
      <PageScope.Provider value={rehearsalPage}>
        <MyServices />
      </PageScope.Provider>,
    );
  } finally {
    registry.release(rehearsalPage);
  }
  // Its styles and layout in a slice of their own, the code already run: two shorter tasks than one.
  await freshSlice(slices);
  if (!stillAhead(slices)) return;
  rehearseInPage(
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
