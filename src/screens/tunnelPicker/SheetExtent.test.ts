/*
 * Checks the arithmetic of dragging the sheet without any DOM. Each table row feeds one step to
 * dragSheet and compares the resulting height and scroll position, and a last test chains many
 * small steps to check that full height is met exactly.
 */
import { describe, expect, it } from 'vitest';
import { dragSheet, isFullHeight, sheetLimits, type SheetPosition } from './SheetExtent';

/**
 * With 800 pixels, a drag of 80 changes the fraction by 0.1. From half height, 400 pixels fill the
 * area, so dragging up 500 leaves 100 for the list.
 */
const area = 800;
const start: SheetPosition = { fraction: sheetLimits.start, scrollTop: 0 };

describe('dragging the sheet', () => {
  it.each([
    {
      name: 'up a little grows it',
      from: start,
      up: 80,
      scrollMax: 500,
      to: { fraction: 0.6, scrollTop: 0 },
    },
    {
      name: 'up past the top fills the area, then scrolls the list',
      from: start,
      up: 500,
      scrollMax: 500,
      to: { fraction: 1, scrollTop: 100 },
    },
    {
      name: 'up at the top scrolls no further than the list goes',
      from: { fraction: 1, scrollTop: 450 },
      up: 200,
      scrollMax: 500,
      to: { fraction: 1, scrollTop: 500 },
    },
    {
      name: 'up with a list that fits leaves it unscrolled',
      from: { fraction: 1, scrollTop: 0 },
      up: 200,
      scrollMax: -20,
      to: { fraction: 1, scrollTop: 0 },
    },
    {
      name: 'down scrolls the list back first',
      from: { fraction: 1, scrollTop: 100 },
      up: -60,
      scrollMax: 500,
      to: { fraction: 1, scrollTop: 40 },
    },
    {
      name: 'down past the list top then shrinks it',
      from: { fraction: 1, scrollTop: 100 },
      up: -260,
      scrollMax: 500,
      to: { fraction: 0.8, scrollTop: 0 },
    },
    {
      name: 'down never goes below a quarter',
      from: start,
      up: -700,
      scrollMax: 500,
      to: { fraction: 0.25, scrollTop: 0 },
    },
  ])('$name', ({ from, up, scrollMax, to }) => {
    const next = dragSheet(from, up, area, scrollMax);
    // Compared loosely, because fractions such as 1 - 160 / 800 may carry rounding errors.
    expect(next.fraction).toBeCloseTo(to.fraction, 10);
    expect(next.scrollTop).toBeCloseTo(to.scrollTop, 10);
  });

  it('reaches exactly full height, however the steps add up, and leaves it on the way down', () => {
    let position = start;
    // 37 steps of 11.3 make 418.1 pixels, past the 400 needed, so the cap at the maximum must give
    // exactly 1.
    for (let step = 0; step < 37; step += 1) position = dragSheet(position, 11.3, area, 0);
    expect(isFullHeight(position.fraction)).toBe(true);
    expect(isFullHeight(dragSheet(position, -1, area, 0).fraction)).toBe(false);
  });
});
