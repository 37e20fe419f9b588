import { createContext, useContext, useEffectEvent, useLayoutEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useListen } from './hooks';
import { rootNavigator, type Navigator } from './Navigator';
import { PageScope } from './PageScope';

/** The layer the navigator view lays over its pages, below dialogs and the alert bar, where sheets are drawn. */
export const SheetLayer = createContext<{ navigator: Navigator; layer: HTMLElement | null } | null>(null);

/**
 * Ties an overlay to the back button: while `open`, the system back button calls `onDismiss` before it closes
 * anything opened earlier or leaves the page. `Sheet` uses it; a screen that draws an overlay in its own
 * layout can use it alone.
 */
export function useBackDismiss(open: boolean, onDismiss: () => void): void {
  const navigator = useContext(SheetLayer)?.navigator ?? rootNavigator;
  const dismiss = useEffectEvent(onDismiss);
  // Before the overlay is painted: once it shows, the back button closes it, never the page beneath.
  useLayoutEffect(() => (open ? navigator.openOverlay(() => dismiss()) : undefined), [open, navigator]);
}

/**
 * A sheet or drawer over the pages, the one overlay kind beside the dialog.
 *
 *   <Sheet open={shown} onDismiss={() => setShown(false)}>…</Sheet>
 *
 * - The owner keeps the open state; `onDismiss` is how the back button asks it to close. To let a closing
 *   animation run, keep `open` true and leave `onDismiss` out until it has: the back button passes by a sheet
 *   without one.
 * - The children are drawn in a full-screen layer above the pages. They place themselves in it; the layer is
 *   transparent to touches, and each child takes the touches over the area it covers (a drawer covers all of
 *   it with its barrier, a sheet only its own part).
 * - The children stay in the owner's tree (its context, its redraws) and are drawn only while the owner's page
 *   is the top page, so an open sheet never lies over a page pushed above its own.
 * - The kit draws no barrier and reads no gesture: taps outside and drags belong to the content.
 */
export function Sheet({
  open,
  onDismiss,
  children,
}: {
  open: boolean;
  onDismiss?: () => void;
  children: ReactNode;
}): ReactNode {
  const context = useContext(SheetLayer);
  const page = useContext(PageScope);
  const navigator = useListen(context?.navigator ?? rootNavigator);
  const shown = open && (page === undefined || navigator.current?.key === page);
  useBackDismiss(shown && onDismiss !== undefined, () => onDismiss?.());
  if (!shown) return null;
  const sheet = <div className="kit-sheet">{children}</div>;
  // Outside a navigator view (a screen drawn on its own) the sheet is drawn in place.
  if (!context) return sheet;
  return context.layer ? createPortal(sheet, context.layer) : null;
}
