import { useEffect, useState, type MouseEvent } from 'react';

/** How far a finger may wander between touching the control and lifting off it and still tap, in pixels. */
const slop = 10;
/**
 * How long after a tap answered at its end a stray click of it may still come, in ms: a later click without a
 * press (an accessibility service's activation, say) is a click of its own.
 */
const clickWindowMs = 1000;

/** What a control that answers a tap hands to its element: `attach` as its ref, and `onClick`. */
export interface TouchTap<E extends HTMLElement> {
  readonly attach: (element: E | null) => void;
  readonly onClick: (event: MouseEvent<E>) => void;
  /** What a tap calls from now on. */
  readonly answer: (onTap: () => void) => void;
}

export interface TouchTapOptions {
  /**
   * Holds the animations of the page the control is on still from a finger's touch until the frame after the
   * one that shows its answer: while an animation runs, the browser keeps a touch's end for its next frame,
   * and the answer would wait that long. For a control that opens something.
   */
  readonly holdPage?: boolean;
}

interface Begun {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Answers a finger's tap as it lifts, instead of at the click the browser makes of it some frames later; the
 * mouse and the keyboard go on through the click. A touch that moved, was scrolled away, was cancelled,
 * ended off the control or came with a second finger is no tap, and it is left to the browser. The click that
 * would follow a tap answered here is not made (the touch's end is cancelled), and should one come anyway
 * before the next press, it is dropped, so a tap never counts twice.
 */
export function useTouchTap<E extends HTMLElement>(
  onTap: () => void,
  options: TouchTapOptions = {},
): TouchTap<E> {
  const [tap] = useState(() => touchTap<E>(onTap, options.holdPage === true));
  useEffect(() => tap.answer(onTap), [tap, onTap]);
  return tap;
}

/**
 * Holds the page of `element` still while a finger is on it (see `holdPage`), and lets it go two frames after
 * the finger lifts, once the answer has been drawn. The attribute on the page pauses every animation in it
 * (kit.css).
 */
function pageHold(element: HTMLElement): { hold: () => void; letGo: () => void; stop: () => void } {
  // Looked up at the touch: the control may have been put into its page after it was attached.
  let page: HTMLElement | null = null;
  let frame: number | undefined;
  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    page?.removeAttribute('data-held');
    page = null;
  };
  return {
    hold: () => {
      stop();
      page = element.closest<HTMLElement>('.kit-page');
      page?.setAttribute('data-held', '');
    },
    letGo: () => {
      if (frame !== undefined || page === null) return;
      frame = requestAnimationFrame(() => (frame = requestAnimationFrame(stop)));
    },
    stop,
  };
}

function touchTap<E extends HTMLElement>(first: () => void, holdPage: boolean): TouchTap<E> {
  let onTap = first;
  let begun: Begun | null = null;
  /** When a tap was last answered at its end, with no press since: its click, should one come, is dropped. */
  let answeredAt: number | null = null;
  let detach = () => {};

  const touchOf = (event: TouchEvent, id: number) =>
    [...event.changedTouches].find((touch) => touch.identifier === id);
  const moved = (from: Begun, touch: Touch) =>
    Math.hypot(touch.clientX - from.x, touch.clientY - from.y) > slop;

  const attach = (element: E) => {
    const still = holdPage ? pageHold(element) : null;
    // A scroll while the finger is down carries the control away under it: that touch was no tap.
    const scrolled = () => (begun = null);
    const forget = () => {
      still?.letGo();
      begun = null;
      removeEventListener('scroll', scrolled, true);
    };
    const start = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.changedTouches[0] : undefined;
      if (!touch) {
        forget();
        return;
      }
      begun = { id: touch.identifier, x: touch.clientX, y: touch.clientY };
      still?.hold();
      addEventListener('scroll', scrolled, { capture: true, passive: true });
    };
    const move = (event: TouchEvent) => {
      const touch = begun && touchOf(event, begun.id);
      if (begun && touch && moved(begun, touch)) begun = null;
    };
    const end = (event: TouchEvent) => {
      const from = begun;
      forget();
      // Not cancelable: the browser is scrolling, and the touch is not the page's to answer.
      if (!from || !event.cancelable || event.touches.length > 0) return;
      const touch = touchOf(event, from.id);
      if (!touch || moved(from, touch) || (element as Partial<HTMLButtonElement>).disabled) return;
      const box = element.getBoundingClientRect();
      const inside =
        touch.clientX >= box.left &&
        touch.clientX <= box.right &&
        touch.clientY >= box.top &&
        touch.clientY <= box.bottom;
      if (!inside) return;
      event.preventDefault();
      answeredAt = event.timeStamp;
      onTap();
    };
    // A new press is a new gesture: a click after it is its own.
    const press = () => (answeredAt = null);
    const passive = { passive: true } as const;
    element.addEventListener('touchstart', start, passive);
    element.addEventListener('touchmove', move, passive);
    element.addEventListener('touchcancel', forget, passive);
    element.addEventListener('touchend', end);
    element.addEventListener('pointerdown', press, passive);
    return () => {
      forget();
      still?.stop();
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchcancel', forget);
      element.removeEventListener('touchend', end);
      element.removeEventListener('pointerdown', press);
    };
  };

  return {
    attach: (element) => {
      detach();
      detach = element ? attach(element) : () => {};
      begun = null;
    },
    onClick: (event) => {
      // The click of a tap answered at its end; a keyboard's click has no pointer (detail 0).
      const ofTap = answeredAt !== null && event.timeStamp - answeredAt < clickWindowMs;
      answeredAt = null;
      if (ofTap && event.detail > 0) return;
      onTap();
    },
    answer: (next) => {
      onTap = next;
    },
  };
}
