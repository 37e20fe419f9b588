import { useRef, type PointerEvent } from 'react';
import { inlineSign } from '../../ui/inlineDirection';

/** How far a finger must travel from the edge, and mostly sideways, before the drawer opens. */
const openAfter = 40;

/**
 * A swipe from the leading edge towards the middle, on a strip along that edge. The strip lets vertical
 * pans through (`touch-action: pan-y`), so only sideways swipes reach it as pointer moves.
 */
export function useEdgeSwipe(onOpen: () => void) {
  const start = useRef<{ id: number; x: number; y: number; sign: 1 | -1 } | null>(null);
  const end = () => {
    start.current = null;
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      const sign = inlineSign(event.currentTarget);
      start.current = { id: event.pointerId, x: event.clientX, y: event.clientY, sign };
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      if (!from || from.id !== event.pointerId) return;
      const across = (event.clientX - from.x) * from.sign;
      if (across >= openAfter && across > Math.abs(event.clientY - from.y)) {
        end();
        onOpen();
      }
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
