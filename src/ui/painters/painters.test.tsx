// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BackBtnConnection } from './BackBtnConnection';
import { ServerImg, serverImg } from './serverImg';

afterEach(cleanup);

/** What a shape is painted with: its colour, or the colours of its gradient, as ARGB numbers. */
function paintOf(shape: Element, root: Element): number[] {
  const toArgb = (color: string | null, opacity: string | null) =>
    ((Math.round(Number(opacity ?? 1) * 255) << 24) | parseInt((color ?? '#000000').slice(1), 16)) >>> 0;
  const fill = shape.getAttribute('fill') ?? '';
  const reference = /^url\(#(.+)\)$/.exec(fill);
  if (!reference) return [toArgb(fill, shape.getAttribute('fill-opacity'))];
  const gradient = root.querySelector(`[id="${reference[1]}"]`);
  return [...(gradient?.querySelectorAll('stop') ?? [])].map((stop) =>
    toArgb(stop.getAttribute('stop-color'), stop.getAttribute('stop-opacity')),
  );
}

describe('serverImg', () => {
  it('paints its 43 shapes back to front with the settings in the order the constructor takes them', () => {
    // Every setting gets colours of its own, so a setting painted in the wrong place shows.
    const c = (position: number, index = 0) => (0xff000000 | (position << 8) | index) >>> 0;
    const five = (position: number) => [0, 1, 2, 3, 4].map((index) => c(position, index)) as never;
    const two = (position: number) => [c(position, 0), c(position, 1)] as const;
    const three = (position: number) => [c(position, 0), c(position, 1), c(position, 2)] as const;
    const settings = serverImg(
      c(1), five(2), two(3), five(4), two(5), c(6), c(7), two(8), c(9), five(10),
      c(11), c(12), c(13), three(14), three(15), three(16), c(17),
    ); // prettier-ignore
    const { container } = render(<ServerImg settings={settings} />);
    const paints = [...container.querySelectorAll('path')].map((shape) => paintOf(shape, container));

    const base = [0xff312a91];
    const edge = five(10) as number[];
    const expected: number[][] = [
      ...Array<number[]>(10).fill([c(9)]), // traces
      [c(9)], // outline round the floor tile
      [c(6)], // floor tile
      base, five(2), [...two(3)], // lower slab
      base, edge, // middle section
      [c(7)], [(c(7) & 0xffffff) | (26 << 24)], // inner block, its overlay at 10 %
      edge, edge, // left half, lower band
      [0xff00bcd4], [0xff00bcd4], [0xff00bcd4], // lights on the right face
      [...two(8)], [...two(8)], [...two(8)], // indicator bars
      [(0x180d5b | (128 << 24)) >>> 0], // shadow at 50 %
      [c(1)], // body block
      base, five(4), [...two(5)], // upper slab
      base, edge, edge, edge, // top, its face, left half, front band
      [c(17)], // panel
      [c(12)], [c(13)], [c(11)], // lights 1, 2, 3
      [...three(14)], [...three(16)], [...three(15)], // beams 3, 2, 1
    ].map((paint) => paint.map((value) => value >>> 0)); // prettier-ignore
    expect(paints).toHaveLength(43);
    expect(paints).toEqual(expected);
  });
});

describe('BackBtnConnection', () => {
  it.each([
    { divisor: 2, place: 'centred' },
    { divisor: 1.4, place: 'right of centre' },
    { divisor: 3.6, place: 'left of centre' },
  ])('draws the pill $place with divisor $divisor', ({ divisor, place }) => {
    const { container } = render(
      <BackBtnConnection
        widthFactor={0.4}
        heightFactor={0.7}
        fillColor={0xff03274f}
        borderColor={0xffff0000}
        divisor={divisor}
        width={500}
        height={100}
      />,
    );
    // The pill starts with its top edge: from the end of its left half circle to the start of the right one.
    const match = /^M([\d.]+) [\d.]+H([\d.]+)/.exec(container.querySelector('path')?.getAttribute('d') ?? '');
    const [left, right] = [Number(match?.[1]), Number(match?.[2])];
    const centre = (left + right) / 2;
    const where =
      Math.abs(centre - 250) < 0.01 ? 'centred' : centre > 250 ? 'right of centre' : 'left of centre';
    expect(where).toBe(place);
    expect(right - left + 70).toBeCloseTo(200); // 0.4 of the width, less the two radii of 35
  });
});
