import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Controller } from './Controller';
import { PageScope } from './PageScope';
import { registry, type ClassOf } from './Registry';

/** Redraws the calling component whenever `controller` notifies. */
export function useListen<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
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
  const read = () => select(controller);
  return useSyncExternalStore(controller.subscribe, read, read);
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
