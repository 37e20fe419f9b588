/** The sheet's height as a fraction of the area it lies in. */
export const sheetLimits = { min: 0.25, start: 0.5, max: 1 } as const;

export interface SheetPosition {
  /** Height of the sheet, a fraction of the area's height. */
  readonly fraction: number;
  /** How far its list is scrolled, in pixels. */
  readonly scrollTop: number;
}

/**
 * One step of a drag over the sheet: the finger moves it by `up` pixels (upwards positive). Going up, the
 * sheet grows to its full height and only then does its list scroll; going down, the list scrolls back to
 * its top first and then the sheet shrinks, never below a quarter. Nothing snaps: it stays where it is.
 */
export function dragSheet(
  from: SheetPosition,
  up: number,
  areaHeight: number,
  scrollMax: number,
): SheetPosition {
  if (areaHeight <= 0 || up === 0) return from;
  if (up > 0) {
    const wanted = from.fraction + up / areaHeight;
    const fraction = Math.min(sheetLimits.max, wanted);
    const rest = (wanted - fraction) * areaHeight;
    return { fraction, scrollTop: Math.min(Math.max(scrollMax, 0), from.scrollTop + rest) };
  }
  const down = -up;
  const unscrolled = Math.min(down, from.scrollTop);
  const rest = down - unscrolled;
  const fraction = Math.max(sheetLimits.min, from.fraction - rest / areaHeight);
  return { fraction, scrollTop: from.scrollTop - unscrolled };
}

/** Exactly full height drops the side insets and pins the header; anything less brings them back. */
export function isFullHeight(fraction: number): boolean {
  return fraction === sheetLimits.max;
}
