// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '../../../session/ConnectionControl';
import { BTNConnection } from './BTNConnection';
import { ConnectionArtwork } from './statusArtwork';

// Unmounts what each test rendered, so that `getByRole('button')`, which throws on more than one
// match, finds only the current test's bar.
afterEach(cleanup);

/**
 * The same colour is written in two forms because it is read from two places: hex from the SVG
 * gradient stops, rgb from the dots' custom property. Red is #f44336 in one and rgb(244, 67, 54)
 * in the other.
 */
const red = '#f44336';
const green = '#4caf50';
const yellow = '#ffeb3b';
const yellowAccent = '#ffff00';
const grey = 'rgb(158, 158, 158)';
const redDot = 'rgb(244, 67, 54)';
const greenDot = 'rgb(76, 175, 80)';
const yellowDot = 'rgb(255, 235, 59)';

/** What the bar shows, read back from what it drew. */
function shown(container: HTMLElement) {
  // Taken in document order: the track's layer is drawn before the knob's, so swapping the two in
  // the bar would swap these readings.
  const [track, knob] = [...container.querySelectorAll('svg')];
  const border = (svg: SVGSVGElement | undefined) => svg?.querySelector('stop')?.getAttribute('stop-color');
  // The path opens with a move to one end of the pill's straight edge and a horizontal line to the
  // other, so the mean of the two x values is its centre. A path starting "M260 15H440" gives 350,
  // right of 250, the middle of the 500 wide grid.
  const pillCentre = (svg: SVGSVGElement | undefined) => {
    const match = /^M([\d.]+) [\d.]+H([\d.]+)/.exec(svg?.querySelector('path')?.getAttribute('d') ?? '');
    return (Number(match?.[1]) + Number(match?.[2])) / 2;
  };
  // Both "off" and "never" read as not glowing here; the test of taps below tells them apart.
  const dot = (side: string) => {
    const element = container.querySelector<HTMLElement>(`[data-dot="${side}"]`);
    return `${element?.style.getPropertyValue('--dot-color')}${element?.dataset.glow === 'on' ? ' glowing' : ''}`;
  };
  return {
    name: screen.getByRole('button').getAttribute('aria-label'),
    labelSide: container.querySelector<HTMLElement>('[data-side]')?.dataset.side,
    track: border(track),
    knob: `${border(knob)} ${pillCentre(knob) > 250 ? 'right' : 'left'}`,
    leftDot: dot('left'),
    rightDot: dot('right'),
  };
}

describe('BTNConnection', () => {
  // Statuses 1 to 3 share one look, with the track in the accent yellow and the knob in the plain
  // one. Status 7 stands for a code outside 0 to 4: it follows 0 except for the yellow knob.
  it.each([
    { status: 0, name: 'Connect', side: 'left', track: red, knob: `${red} right`, dots: [grey, `${redDot} glowing`] },
    { status: 1, name: 'Connecting', side: 'left', track: yellowAccent, knob: `${yellow} right`, dots: [grey, `${yellowDot} glowing`] },
    { status: 2, name: 'Connecting', side: 'left', track: yellowAccent, knob: `${yellow} right`, dots: [grey, `${yellowDot} glowing`] },
    { status: 3, name: 'Connecting', side: 'left', track: yellowAccent, knob: `${yellow} right`, dots: [grey, `${yellowDot} glowing`] },
    { status: 4, name: 'Disconnect', side: 'right', track: green, knob: `${green} left`, dots: [`${greenDot} glowing`, grey] },
    { status: 7, name: 'Connect', side: 'left', track: red, knob: `${yellow} right`, dots: [grey, `${redDot} glowing`] },
  ])('status $status: "$name", label on the $side', ({ status, name, side, track, knob, dots }) => {
    const { container } = render(<BTNConnection status={status as ConnectionStatus} onTap={() => {}} />);
    expect(shown(container)).toEqual({ name, labelSide: side, track, knob, leftDot: dots[0], rightDot: dots[1] });
  }); // prettier-ignore

  it('calls back on a tap, and runs a glow that goes out back into its dot once', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<BTNConnection status={0} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Connect' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    const glow = (side: string) => container.querySelector<HTMLElement>(`[data-dot="${side}"]`)?.dataset.glow;
    // The left dot has not glowed since mounting, so it has no rings to run back and reads "never"
    // instead of "off".
    expect([glow('left'), glow('right')]).toEqual(['never', 'on']);
    rerender(<BTNConnection status={4} onTap={onTap} />);
    expect([glow('left'), glow('right')]).toEqual(['on', 'off']);
    rerender(<BTNConnection status={0} onTap={onTap} />);
    // Left is now "off" and does not return to "never", because the dot remembers across redraws
    // that it once glowed.
    expect([glow('left'), glow('right')]).toEqual(['off', 'on']);
  });

  it('holds the glow still from a touch to the status it brings, or shortly after a touch that brings none', () => {
    // Installed before the touches, so the release timer they start runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { rerender } = render(<BTNConnection status={0} onTap={() => {}} />);
      const button = screen.getByRole('button');
      const held = () => button.hasAttribute('data-held');
      fireEvent.touchStart(button, { touches: [{ identifier: 1, clientX: 5, clientY: 5 }] });
      expect(held()).toBe(true);
      fireEvent.touchEnd(button, { touches: [] });
      expect(held()).toBe(true);
      // The clock has not moved since the finger lifted, so it is the redraw with a new status,
      // not the timer, that ends the pause.
      rerender(<BTNConnection status={1} onTap={() => {}} />);
      expect(held()).toBe(false);
      fireEvent.touchStart(button, { touches: [{ identifier: 2, clientX: 5, clientY: 5 }] });
      fireEvent.touchEnd(button, { touches: [] });
      // 999 ms and then 1 more pin the release to exactly 1000 ms after the touch ends.
      vi.advanceTimersByTime(999);
      expect(held()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(held()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('status artwork', () => {
  it.each([
    { status: 0, variant: 'BtnDefault', lit: [], beams: [] },
    { status: 1, variant: 'BtnFirstStep', lit: [3], beams: [3] },
    { status: 2, variant: 'BtnSecondStep', lit: [2, 3], beams: [2, 3] },
    { status: 3, variant: 'BtnThirdStep', lit: [1, 2, 3], beams: [1, 2, 3] },
    { status: 4, variant: 'BtnConnectedFinal', lit: [1, 2, 3], beams: [1, 2, 3] },
    { status: 7, variant: 'BtnDefault', lit: [], beams: [] },
  ])('status $status shows $variant, lights $lit lit and beams $beams', ({ status, variant, lit, beams }) => {
    const { container } = render(<ConnectionArtwork status={status as ConnectionStatus} width={300} />);
    expect(container.querySelector<HTMLElement>('[data-artwork]')?.dataset.artwork).toBe(variant);
    // The last six shapes: lights 1, 2, 3, then the beams 3, 2, 1.
    const shapes = [...container.querySelectorAll('path')].slice(-6);
    // Lights lie in ascending order, so light 1 is at index 0. The fill is the artwork's lit
    // colour without its alpha byte.
    const litLights = [1, 2, 3].filter((light) => shapes[light - 1]?.getAttribute('fill') === '#fff504');
    const visibleBeams = [1, 2, 3].filter((beam) => {
      // Beams lie in descending order after the lights: beam 3 is at index 3 and beam 1 at index
      // 5. Each is filled by a gradient, whose id is taken from the url.
      const id = /url\(#(.+)\)/.exec(shapes[6 - beam]?.getAttribute('fill') ?? '')?.[1];
      // An attribute selector matches the id as plain text, even with characters that a # selector
      // would need escaped.
      const stops = [...container.querySelectorAll(`[id="${id}"] stop`)];
      // One stop above zero is enough: a beam with opacities 0.45, 0 and 0.45 counts as visible,
      // one with three zeros does not.
      return stops.some((stop) => Number(stop.getAttribute('stop-opacity')) > 0);
    });
    expect({ lit: litLights, beams: visibleBeams }).toEqual({ lit, beams });
  });

  it('keeps one drawing through every status, recolouring its shapes in place', () => {
    const { container, rerender } = render(<ConnectionArtwork status={0} width={300} />);
    const drawing = container.querySelector('svg');
    // Fourth from the end is index 2 of the last six shapes, which is light 3.
    const lightThree = container.querySelectorAll('path')[container.querySelectorAll('path').length - 4];
    for (const status of [1, 2, 3, 4, 0] as const) {
      rerender(<ConnectionArtwork status={status} width={300} />);
      expect(container.querySelector('svg')).toBe(drawing);
    }
    rerender(<ConnectionArtwork status={1} width={300} />);
    expect(lightThree?.isConnected).toBe(true);
    expect(lightThree?.getAttribute('fill')).toBe('#fff504');
  });
});
