import type { ReactElement, ReactNode } from 'react';
import { Controller } from './Controller';
import { registry, type Registry } from './Registry';

/** Named routes slide in from the left; unnamed views use the kit's default transition. */
export type Transition = 'route' | 'view';

export interface Route {
  readonly name: string;
  readonly build: (args: unknown) => ReactElement;
}

export interface Page {
  readonly key: string;
  readonly name: string | null;
  readonly args: unknown;
  readonly element: ReactElement;
  readonly transition: Transition;
}

export type StackChange = 'start' | 'push' | 'back' | 'replace' | 'replaceAll';

export interface Snack {
  readonly key: string;
  readonly content: ReactNode;
}

export interface Dialog {
  readonly key: string;
  readonly content: ReactNode;
  readonly close: () => void;
}

/** Something drawn over the pages that the back button closes before anything beneath it. */
interface OverlayEntry {
  readonly key: string;
  readonly close: () => void;
}

export const routeTransitionMs = 250;
export const viewTransitionMs = 300;

/**
 * The page stack, the overlay for alerts, dialogs and sheets, and the rules between them. Pages that leave the stack
 * take with them the registry entries that were put while they built.
 */
export class Navigator extends Controller {
  private readonly routes = new Map<string, Route>();
  private stack: Page[] = [];
  private nextKey = 1;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;

  lastChange: StackChange = 'start';
  snack: Snack | null = null;
  dialogs: Dialog[] = [];
  /** Dialogs and sheets alike, in the order they opened: the back button closes the last. */
  private overlays: OverlayEntry[] = [];

  constructor(private readonly registry: Registry) {
    super();
  }

  setRoutes(routes: readonly Route[]): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
  }

  get pages(): readonly Page[] {
    return this.stack;
  }

  get current(): Page | undefined {
    return this.stack.at(-1);
  }

  get canBack(): boolean {
    return this.stack.length > 1;
  }

  pushNamed(name: string, args?: unknown): boolean {
    return this.pushPage(this.named(name, args));
  }

  push(view: ReactElement): boolean {
    return this.pushPage(this.unnamed(view));
  }

  replaceNamed(name: string, args?: unknown): boolean {
    return this.replacePage(this.named(name, args));
  }

  replace(view: ReactElement): boolean {
    return this.replacePage(this.unnamed(view));
  }

  replaceAllNamed(name: string, args?: unknown): void {
    this.replaceAllPages(this.named(name, args));
  }

  replaceAll(view: ReactElement): void {
    this.replaceAllPages(this.unnamed(view));
  }

  /** Leaves the current page; false at the root, where there is nothing to go back to. */
  back(): boolean {
    const leaving = this.stack.at(-1);
    if (!leaving || this.stack.length < 2) return false;
    this.stack = this.stack.slice(0, -1);
    this.changed('back', [leaving]);
    return true;
  }

  /** The system back button: closes the top dialog or sheet first, then the page; false when nothing is left. */
  handleBackButton(): boolean {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      overlay.close();
      return true;
    }
    return this.back();
  }

  /**
   * Registers an overlay (a sheet, a drawer) that the back button closes, by calling `close`, before anything
   * opened earlier and before the page. Returns its removal, which the overlay calls once it has closed.
   */
  openOverlay(close: () => void): () => void {
    const entry: OverlayEntry = { key: this.makeKey('overlay'), close };
    this.overlays = [...this.overlays, entry];
    // Nothing is drawn from this list, so neither change redraws.
    return () => {
      this.overlays = this.overlays.filter((other) => other !== entry);
    };
  }

  /** Shows `content` as the one bar of the overlay for `durationMs`; any bar showing before is removed. */
  showSnack(content: ReactNode, durationMs: number): void {
    clearTimeout(this.snackTimer);
    const snack: Snack = { key: this.makeKey('snack'), content };
    this.snack = snack;
    this.snackTimer = setTimeout(() => {
      if (this.snack === snack) {
        this.snack = null;
        this.notify();
      }
    }, durationMs);
    this.notify();
  }

  /** Opens a dialog over the pages; completes with what its `close` was given, or none when dismissed. */
  showDialog<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const key = this.makeKey('dialog');
      let open = true;
      let removeOverlay = (): void => {};
      const close = (result?: T): void => {
        if (!open) return;
        open = false;
        this.dialogs = this.dialogs.filter((dialog) => dialog.key !== key);
        removeOverlay();
        this.notify();
        resolve(result);
      };
      this.dialogs = [...this.dialogs, { key, content: build(close), close: () => close() }];
      removeOverlay = this.openOverlay(() => close());
      this.notify();
    });
  }

  /** Empties the stack and the overlay; for tests and for a restart of the frame. */
  reset(): void {
    const leaving = this.stack;
    this.stack = [];
    clearTimeout(this.snackTimer);
    this.snack = null;
    for (const dialog of this.dialogs) dialog.close();
    this.overlays = [];
    this.changed('start', leaving);
  }

  private pushPage(page: Page): boolean {
    if (this.isCurrentType(page)) return false;
    this.stack = [...this.stack, page];
    this.changed('push', []);
    return true;
  }

  private replacePage(page: Page): boolean {
    if (this.isCurrentType(page)) return false;
    const leaving = this.stack.slice(-1);
    this.stack = [...this.stack.slice(0, -1), page];
    this.changed('replace', leaving);
    return true;
  }

  private replaceAllPages(page: Page): void {
    const leaving = this.stack;
    this.stack = [page];
    this.changed(leaving.length === 0 ? 'start' : 'replaceAll', leaving);
  }

  private isCurrentType(page: Page): boolean {
    const current = this.current;
    return current !== undefined && current.element.type === page.element.type;
  }

  private changed(change: StackChange, leaving: readonly Page[]): void {
    this.lastChange = change;
    // Most recent page first, so a page's controllers close before those of the pages beneath it.
    for (const page of [...leaving].reverse()) this.registry.release(page.key);
    this.notify();
  }

  private named(name: string, args: unknown): Page {
    const route = this.routes.get(name);
    if (!route) throw new Error(`No route is named "${name}"`);
    return { key: this.makeKey('page'), name, args, element: route.build(args), transition: 'route' };
  }

  private unnamed(view: ReactElement): Page {
    return { key: this.makeKey('page'), name: null, args: undefined, element: view, transition: 'view' };
  }

  private makeKey(kind: string): string {
    const key = `${kind}-${this.nextKey}`;
    this.nextKey += 1;
    return key;
  }
}

/** The global navigation context: the app frame renders it, and alerts reach it from anywhere. */
export const rootNavigator = new Navigator(registry);
