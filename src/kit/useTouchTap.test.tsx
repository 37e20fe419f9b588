// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTouchTap } from './useTouchTap';

// Unmounting passes null to the ref, which takes the hook's listeners off again, and it keeps the
// lookup of a button by name from finding one left by an earlier test.
afterEach(cleanup);

/**
 * Touches reach the hook through listeners that `attach` puts on the element, clicks through
 * React's `onClick`. Both end in the same `onTap`, so its call count shows whether one gesture was
 * answered twice.
 */
function Control({ onTap }: { onTap: () => void }) {
  const { attach, onClick } = useTouchTap<HTMLButtonElement>(onTap);
  return (
    <button type="button" ref={attach} onClick={onClick}>
      Go
    </button>
  );
}

function HoldingControl({ onTap }: { onTap: () => void }) {
  const { attach, onClick } = useTouchTap<HTMLButtonElement>(onTap, { holdPage: true });
  return (
    <button type="button" ref={attach} onClick={onClick}>
      Open
    </button>
  );
}

/** The control, standing at 100,100 to 300,160. */
function setUp() {
  const onTap = vi.fn();
  render(<Control onTap={onTap} />);
  const button = screen.getByRole('button', { name: 'Go' });
  // jsdom does no layout and reports a box of zeros, so the hook would find a lift at 150,130
  // outside the control and answer no tap.
  button.getBoundingClientRect = () => new DOMRect(100, 100, 200, 60);
  const point = (x: number, y: number, identifier = 1) => ({ identifier, clientX: x, clientY: y });
  const finger = {
    down: (x = 150, y = 130) => {
      // The press comes before the touch, as in a browser; the hook's listener for it forgets the
      // last answered tap.
      fireEvent.pointerDown(button);
      fireEvent.touchStart(button, { touches: [point(x, y)], changedTouches: [point(x, y)] });
    },
    move: (x: number, y: number) =>
      fireEvent.touchMove(button, { touches: [point(x, y)], changedTouches: [point(x, y)] }),
    /** Lifts; false when the page cancelled the end, so the browser makes no click of it. */
    up: (x = 150, y = 130, init: { cancelable?: boolean } = {}) =>
      fireEvent.touchEnd(button, { touches: [], changedTouches: [point(x, y)], ...init }),
    /** A list round the control scrolls. */
    scroll: () => fireEvent.scroll(document.body),
  };
  return { onTap, button, finger };
}

describe('useTouchTap', () => {
  it('answers a tap as the finger lifts, and drops the click the browser makes of it', () => {
    const { onTap, button, finger } = setUp();
    finger.down();
    // 4 across and 3 down make a distance of 5 pixels, within the slop of 10, so this is still a
    // tap.
    finger.move(154, 133);
    expect(finger.up(154, 133)).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('answers the mouse and the keyboard through the click, after a tap too', () => {
    const { onTap, button, finger } = setUp();
    fireEvent.pointerDown(button);
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
    finger.down();
    finger.up();
    // Enter or Space: a click without a pointer.
    fireEvent.click(button, { detail: 0 });
    // The mouse's click, the tap and the key's click make three. The last follows the tap well
    // within the click window, and only its detail of 0 keeps it from being dropped.
    expect(onTap).toHaveBeenCalledTimes(3);
    fireEvent.pointerDown(button);
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(4);
  });

  it('takes a click without a press long after a tap as a click of its own, as an accessibility service sends', () => {
    vi.useFakeTimers();
    try {
      const { onTap, button, finger } = setUp();
      finger.down();
      finger.up();
      // 5000 ms is past the click window of 1000, so the click counts although no press came
      // between to clear the tap.
      vi.advanceTimersByTime(5000);
      fireEvent.click(button, { detail: 1 });
      expect(onTap).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // Each gesture is a comma expression whose value is that of its last call, `up`: true when
  // nothing cancelled the touch's end. The first strays 70 pixels, and coming back does not revive
  // the touch, because `move` has already dropped it. The second lifts 40 pixels from where it
  // began, below the control's bottom edge at 160.
  it.each([
    ['moved beyond the slop and back', (f: Finger) => (f.down(), f.move(150, 200), f.move(150, 130), f.up())],
    ['lifted off the control', (f: Finger) => (f.down(), f.up(150, 170))],
    ['carried away by a scroll', (f: Finger) => (f.down(), f.scroll(), f.up(150, 130))],
    ['ended while the browser scrolls', (f: Finger) => (f.down(), f.up(150, 130, { cancelable: false }))],
    ['cancelled', (f: Finger, button: HTMLElement) => (f.down(), fireEvent.touchCancel(button), f.up())],
  ])('leaves a touch %s to the browser', (_, gesture) => {
    const { onTap, button, finger } = setUp();
    expect(gesture(finger, button)).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
    // Should the browser still make a click of it, that click is the one answer.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap', (f: HeldFinger) => (f.down(), f.up())],
    ['a touch carried away by a scroll', (f: HeldFinger) => (f.down(), f.scroll(), f.up())],
  ])('holds its page still from the touch until the frames after %s, when asked to', (_, gesture) => {
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      render(
        <div className="kit-page">
          <HoldingControl onTap={onTap} />
        </div>,
      );
      const button = screen.getByRole('button', { name: 'Open' });
      button.getBoundingClientRect = () => new DOMRect(100, 100, 200, 60);
      const page = button.closest('.kit-page')!;
      const point = { identifier: 1, clientX: 150, clientY: 130 };
      const finger = {
        down: () => fireEvent.touchStart(button, { touches: [point], changedTouches: [point] }),
        up: () => fireEvent.touchEnd(button, { touches: [], changedTouches: [point] }),
        scroll: () => fireEvent.scroll(document.body),
      };
      gesture(finger);
      // Lifting only schedules the release, two animation frames on, so the page is still held
      // here. A scroll drops the touch but not the hold, which waits for the touch's end in both
      // cases.
      expect(page.hasAttribute('data-held')).toBe(true);
      // The fake clock drives the animation frames too, and 100 ms is ample for the two nested
      // ones.
      vi.advanceTimersByTime(100);
      expect(page.hasAttribute('data-held')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes no tap from a second finger', () => {
    const { onTap, button } = setUp();
    const one = { identifier: 1, clientX: 150, clientY: 130 };
    const two = { identifier: 2, clientX: 200, clientY: 130 };
    fireEvent.touchStart(button, { touches: [one], changedTouches: [one] });
    // Two fingers in `touches` make the hook forget the first one as well, so neither lift below
    // finds a touch to answer.
    fireEvent.touchStart(button, { touches: [one, two], changedTouches: [two] });
    fireEvent.touchEnd(button, { touches: [one], changedTouches: [two] });
    fireEvent.touchEnd(button, { touches: [], changedTouches: [one] });
    expect(onTap).not.toHaveBeenCalled();
  });
});

type Finger = ReturnType<typeof setUp>['finger'];
type HeldFinger = Record<'down' | 'up' | 'scroll', () => unknown>;
