import { useContext, useState, useSyncExternalStore } from 'react';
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
