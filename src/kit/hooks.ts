import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { currentLanguage, subscribeLanguage, type Language } from '../base/language';
import type { Controller } from './Controller';
import { PageScope } from './PageScope';
import { registry, type ClassOf } from './Registry';

/**
 * What `read` gives now, drawn anew whenever it changes on a notification of `controller`. It listens from the
 * moment the drawing is committed rather than after the frame is painted, as `useSyncExternalStore` would on
 * Preact: a change made just after the first drawing (a load served from memory, say) is then drawn in that
 * same frame instead of the next.
 */
function useRead<T extends Controller, V>(controller: T, read: () => V): V {
  const value = read();
  const [, setShown] = useState<{ value: V }>({ value });
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  useLayoutEffect(() => {
    let shown = latest.current();
    const redraw = () => {
      const next = latest.current();
      if (Object.is(next, shown)) return;
      shown = next;
      setShown({ value: next });
    };
    // A change between the drawing and now, which no notification will tell of again.
    if (!Object.is(shown, value)) setShown({ value: shown });
    return controller.subscribe(redraw);
    // `value` is what the drawing that subscribed saw; later drawings keep the subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return value;
}

/** Redraws the calling component whenever `controller` notifies. */
export function useListen<T extends Controller>(controller: T): T {
  useRead(controller, controller.getRevision);
  return controller;
}

/**
 * Puts the instance that `make` builds into the registry on the component's first build and listens to it.
 * Inside a page the instance is tied to that page and leaves the registry with it. When the class is already
 * registered, the registered instance is used and the new one is dropped.
 */
export function usePut<T extends Controller>(make: () => T): T {
  const page = useContext(PageScope);
  const [instance] = useState(() => registry.put(make(), page));
  return useListen(instance);
}

/** Finds a registered controller and listens to it. */
export function useFind<T extends Controller>(type: ClassOf<T>): T {
  const [instance] = useState(() => registry.find(type));
  return useListen(instance);
}

/**
 * Listens to `controller` but redraws only when what `select` picks out of it changes (compared with
 * `Object.is`): a screen that shows the status is left alone by the once-a-second tick of the duration.
 * `select` must return a stored value or a primitive, not a new object on every call.
 */
export function useSelect<T extends Controller, V>(controller: T, select: (controller: T) => V): V {
  return useRead(controller, () => select(controller));
}

/**
 * Like `useSelect`, but what changed is drawn at the next frame, each value in turn for at least one frame.
 * The code that changed it runs on without waiting for a redraw (the connect reaches the tunnel service
 * before the screen is drawn), and a value that lasted less than a frame is still seen. `select` must be
 * stable, as for `useSelect`.
 */
export function useSelectByFrame<T extends Controller, V>(controller: T, select: (controller: T) => V): V {
  const [shown, setShown] = useState(() => select(controller));
  const drawn = useRef(shown);
  useEffect(() => {
    const waiting: V[] = [];
    let last = drawn.current;
    let frame: number | null = null;
    const drawNext = () => {
      frame = null;
      if (waiting.length === 0) return;
      const next = waiting.shift() as V;
      drawn.current = next;
      setShown(() => next);
      if (waiting.length > 0) frame = requestAnimationFrame(drawNext);
    };
    const onChange = () => {
      const value = select(controller);
      if (Object.is(value, last)) return;
      last = value;
      waiting.push(value);
      frame ??= requestAnimationFrame(drawNext);
    };
    // A change between the first drawing and now.
    onChange();
    const stopListening = controller.subscribe(onChange);
    return () => {
      stopListening();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller, select]);
  return shown;
}

/**
 * The language the text tables hold, drawn anew when it changes. A memoised component that shows texts calls
 * it: a language switch draws the pages again in place, and a memoised component whose props are the same
 * would otherwise keep the texts it drew before.
 */
export function useShownLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}
