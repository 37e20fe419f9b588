import { useEffect, useEffectEvent, useRef, type PointerEvent } from 'react';
import { dragSheet, isFullHeight, sheetLimits, type SheetPosition } from './SheetExtent';

/** Movement below this is a tap on a row, not a drag. */
const slop = 8;

/**
 * Drags the sheet with a finger or a mouse, and with the mouse wheel: the sheet grows and shrinks within its
 * limits and its list scrolls once the sheet is at a limit. The size is set on the element directly, so a
 * drag redraws nothing; `onFullHeight` hears only when the sheet reaches or leaves its full height.
 */
export function useSheetDrag(onFullHeight: (full: boolean) => void) {
  const area = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const fraction = useRef<number>(sheetLimits.start);
  const pointer = useRef<{ id: number; startY: number; lastY: number; dragging: boolean } | null>(null);
  const dragged = useRef(false);

  const move = (up: number) => {
    const areaElement = area.current;
    const listElement = list.current;
    const sheetElement = sheet.current;
    if (!areaElement || !listElement || !sheetElement) return;
    const from: SheetPosition = { fraction: fraction.current, scrollTop: listElement.scrollTop };
    const scrollMax = listElement.scrollHeight - listElement.clientHeight;
    const next = dragSheet(from, up, areaElement.clientHeight, scrollMax);
    const wasFull = isFullHeight(fraction.current);
    fraction.current = next.fraction;
    sheetElement.style.height = `${next.fraction * 100}%`;
    listElement.scrollTop = next.scrollTop;
    if (isFullHeight(next.fraction) !== wasFull) onFullHeight(!wasFull);
  };

  const onWheel = useEffectEvent((event: WheelEvent) => {
    event.preventDefault();
    move(event.deltaY);
  });
  // Wheel events must be cancellable to keep the page from scrolling, and React listens to them passively.
  useEffect(() => {
    const element = sheet.current;
    if (!element) return;
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, []);

  const end = (event: PointerEvent<HTMLElement>) => {
    if (pointer.current?.id !== event.pointerId) return;
    dragged.current = pointer.current.dragging;
    pointer.current = null;
  };

  return {
    area,
    sheet,
    list,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (pointer.current !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
        dragged.current = false;
        pointer.current = {
          id: event.pointerId,
          startY: event.clientY,
          lastY: event.clientY,
          dragging: false,
        };
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        const current = pointer.current;
        if (current?.id !== event.pointerId) return;
        if (!current.dragging) {
          if (Math.abs(event.clientY - current.startY) < slop) return;
          // Captured only once it is a drag, so a tap still lands on the row under the finger.
          current.dragging = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        move(current.lastY - event.clientY);
        current.lastY = event.clientY;
      },
      onPointerUp: end,
      onPointerCancel: end,
      // The click that ends a drag is not a tap on a row.
      onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
    },
  };
}
