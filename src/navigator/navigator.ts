// The app's one navigator: page routes and popups on one stack, kept in a zustand vanilla store
// so that plain code (service calls, view models, dialogs) can use it without a component.
import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { appLog } from '../core/net/appLog';
import type { AppNavigator, PageRoute, UntypedNavigator, PopupHandle, PopupOptions, PopupPlacement, RouteGenerator, RouteSettings } from './types';

export const PAGE_TRANSITION_MS = 250;
const DEFAULT_MASK = 'rgba(0,0,0,0.5)';
const DEFAULT_POPUP_MS = 250;

export interface RouteEntry {
  readonly kind: 'route';
  readonly id: number;
  readonly route: PageRoute;
  /** False while the enter transition runs: the page below stays visible until then. */
  readonly entered: boolean;
  /** Set once the entry is off the stack and only waits for its transition before it goes. */
  readonly leaving: 'pop' | 'replace' | null;
}

interface ResolvedPopupOptions extends PopupOptions {
  readonly placement: PopupPlacement;
  readonly maskColor: string;
  readonly duration: number;
  readonly dismissOnBack: boolean;
  readonly dismissOnMask: boolean;
}

export interface PopupEntry {
  readonly kind: 'popup';
  readonly id: number;
  readonly content: ReactNode;
  readonly options: ResolvedPopupOptions;
  readonly leaving: boolean;
}

type StackEntry = RouteEntry | PopupEntry;

export const navigatorStore = createStore<{ readonly entries: readonly StackEntry[] }>(() => ({ entries: [] }));

interface NavigatorConfig {
  /** Fixed routes answered before the route table ("/" and dev-only pages). */
  readonly routes: Readonly<Record<string, () => ReactNode>>;
  readonly generateRoute: RouteGenerator;
  readonly initialRoute: string;
  /** A page whose code could not be fetched: the current page stays and the user is told. */
  readonly onPageLoadFailed?: (settings: RouteSettings, error: unknown) => void;
}

let config: NavigatorConfig | null = null;
let nextId = 1;
// Runtime parts of entries that are not view state.
const results = new Map<number, (value: unknown) => void>();
const popups = new Map<number, PopupWindow>();
const backHandlers = new Map<number, Array<() => void>>();
const timers = new Map<ReturnType<typeof setTimeout>, () => void>();

const entries = () => navigatorStore.getState().entries;
/** The entries still on the stack (not leaving). */
const live = () => entries().filter((e) => !e.leaving);

function setEntries(next: (list: readonly StackEntry[]) => readonly StackEntry[]): void {
  navigatorStore.setState({ entries: next(entries()) });
}

function patch(id: number, change: Partial<Pick<RouteEntry, 'entered' | 'leaving'>> | { leaving: true }): void {
  setEntries((list) => list.map((e) => (e.id === id ? ({ ...e, ...change } as StackEntry) : e)));
}

function remove(id: number): void {
  setEntries((list) => list.filter((e) => e.id !== id));
}

function later(ms: number, run: () => void): void {
  const t = setTimeout(() => {
    timers.delete(t);
    run();
  }, ms);
  timers.set(t, run);
}

function resolveRoute(name: string, args: unknown): PageRoute {
  const settings = args === undefined ? { name } : { name, arguments: args };
  const fixed = Object.hasOwn(config!.routes, name) ? config!.routes[name] : undefined;
  if (fixed) return { settings, build: fixed };
  const route = config!.generateRoute(settings);
  if (!route) throw new Error(`No route named "${name}"`);
  return route;
}

/**
 * Runs `enter` once the route's code is here: at once when it already is, else after the fetch,
 * provided the same navigator is still mounted. A failed fetch resolves undefined, as a page popped
 * without a result would.
 */
function whenLoaded(route: PageRoute, enter: () => Promise<unknown>): Promise<unknown> {
  const pending = route.prepare?.();
  if (!pending) return enter();
  const mounted = config;
  return pending.then(
    () => (config === mounted ? enter() : undefined),
    (e: unknown) => {
      appLog('page ', route.settings.name, ' failed to load: ', e);
      if (config === mounted) mounted?.onPageLoadFailed?.(route.settings, e);
      return undefined;
    },
  );
}

function addRoute(route: PageRoute, animate: boolean): Promise<unknown> {
  const id = nextId++;
  const done = new Promise<unknown>((resolve) => results.set(id, resolve));
  setEntries((list) => [...list, { kind: 'route', id, route, entered: !animate, leaving: null }]);
  if (animate) later(PAGE_TRANSITION_MS, () => patch(id, { entered: true }));
  return done;
}

function finishRoute(entry: RouteEntry, result: unknown, how: 'pop' | 'replace'): void {
  results.get(entry.id)?.(result);
  results.delete(entry.id);
  backHandlers.delete(entry.id);
  patch(entry.id, { leaving: how });
  later(PAGE_TRANSITION_MS, () => remove(entry.id));
}

function closePopup(id: number): Promise<void> {
  const entry = entries().find((e): e is PopupEntry => e.id === id && e.kind === 'popup');
  if (!entry || entry.leaving) return Promise.resolve();
  entry.options.onDismissStart?.();
  if (entry.options.duration <= 0) {
    remove(id);
    return Promise.resolve();
  }
  patch(id, { leaving: true });
  return new Promise((resolve) => later(entry.options.duration, () => {
    remove(id);
    resolve();
  }));
}

class PopupWindow implements PopupHandle {
  #showing: boolean;
  #gone: Promise<void> | null = null;

  constructor(readonly id: number, showing: boolean) {
    this.#showing = showing;
  }

  get isShowing(): boolean {
    return this.#showing;
  }

  dismiss(): Promise<void> {
    if (!this.#showing) return this.#gone ?? Promise.resolve();
    this.#showing = false;
    popups.delete(this.id);
    this.#gone = closePopup(this.id);
    return this.#gone;
  }

  /** The navigator went away: no callbacks, nothing left to animate. */
  drop(): void {
    this.#showing = false;
  }
}

/** Takes the top entry off the stack: a page is popped with `result`, a popup dismissed. */
function popTop(top: StackEntry, result: unknown): void {
  if (top.kind === 'route') finishRoute(top, result, 'pop');
  else if (popups.has(top.id)) void popups.get(top.id)!.dismiss();
  else remove(top.id);
}

const navigator: UntypedNavigator = {
  get hasNavigator() {
    return config !== null;
  },

  push<N extends string, T>(name: N, args?: unknown): Promise<T | undefined> {
    if (!config) return Promise.resolve(undefined);
    let route: PageRoute;
    try {
      route = resolveRoute(name, args);
    } catch (e) {
      return Promise.reject(e);
    }
    return whenLoaded(route, () => addRoute(route, true)) as Promise<T | undefined>;
  },

  pushReplacement<N extends string, T>(name: N, args?: unknown, result?: unknown): Promise<T | undefined> {
    if (!config) return Promise.resolve(undefined);
    let route: PageRoute;
    try {
      route = resolveRoute(name, args);
    } catch (e) {
      return Promise.reject(e);
    }
    return whenLoaded(route, () => {
      const top = live().at(-1);
      if (top?.kind === 'route') finishRoute(top, result, 'replace');
      else if (top) popTop(top, undefined);
      return addRoute(route, true);
    }) as Promise<T | undefined>;
  },

  pop(result?: unknown): void {
    const stack = live();
    if (!config || stack.length <= 1) return; // the last page stays: never a blank screen
    popTop(stack[stack.length - 1], result);
  },

  popUntil(predicate: (routeName: string) => boolean): void {
    if (!config) return;
    for (let stack = live(); stack.length > 1; stack = live()) {
      const top = stack[stack.length - 1];
      // Popups have no name: they are always taken off on the way down.
      if (top.kind === 'route' && predicate(top.route.settings.name)) return;
      popTop(top, undefined);
    }
  },

  canPop(): boolean {
    return config !== null && live().length > 1;
  },

  showPopup(builder: (handle: PopupHandle) => ReactNode, options: PopupOptions = {}): PopupHandle {
    const id = nextId++;
    if (!config) return new PopupWindow(id, false);
    const handle = new PopupWindow(id, true);
    const resolved: ResolvedPopupOptions = {
      ...options,
      placement: options.placement ?? 'center',
      maskColor: options.maskColor ?? DEFAULT_MASK,
      duration: Math.max(0, options.duration ?? DEFAULT_POPUP_MS),
      dismissOnBack: options.dismissOnBack ?? true,
      dismissOnMask: options.dismissOnMask ?? true,
    };
    const content = builder(handle);
    if (!handle.isShowing) return handle; // dismissed from inside its own builder
    popups.set(id, handle);
    setEntries((list) => [...list, { kind: 'popup', id, content, options: resolved, leaving: false }]);
    resolved.onShowStart?.();
    return handle;
  },
};

/** The app's one navigator, typed by the app's route names. */
export const appNavigatorKey = navigator as unknown as AppNavigator;

/**
 * The system back key: a popup on top is dismissed (or told, when it keeps itself); a page that
 * registered a back handler gets the key instead of being popped; otherwise the top page is popped.
 * Returns false when nothing took the key (the last page without a handler).
 */
export function handleBackKey(): boolean {
  if (!config) return false;
  const stack = live();
  const top = stack.at(-1);
  if (!top) return false;
  if (top.kind === 'popup') {
    if (top.options.dismissOnBack) popTop(top, undefined);
    else top.options.onBackWithoutDismiss?.();
    return true;
  }
  const handlers = backHandlers.get(top.id);
  if (handlers?.length) {
    handlers[handlers.length - 1]();
    return true;
  }
  if (stack.length > 1) {
    popTop(top, undefined);
    return true;
  }
  return false;
}

/** A mask tap on a popup entry. */
export function tapPopupMask(id: number): void {
  const entry = live().find((e): e is PopupEntry => e.id === id && e.kind === 'popup');
  if (entry?.options.dismissOnMask) popTop(entry, undefined);
}

/** A popup whose content failed to render goes away rather than leaving a dead mask. */
export function dropFailedPopup(id: number): void {
  const entry = live().find((e) => e.id === id);
  if (entry) popTop(entry, undefined);
}

/** Registers a back handler for a page entry; the latest one registered wins. */
export function addBackHandler(entryId: number, handler: () => void): () => void {
  const list = backHandlers.get(entryId) ?? [];
  backHandlers.set(entryId, [...list, handler]);
  return () => {
    const now = backHandlers.get(entryId);
    if (now) backHandlers.set(entryId, now.filter((h) => h !== handler));
  };
}

/** Called by the host when it mounts; the returned function detaches it again. */
export function attachNavigator(next: NavigatorConfig): () => void {
  if (config) throw new Error('A navigator is already mounted');
  config = next;
  const initial = resolveRoute(next.initialRoute, undefined);
  void whenLoaded(initial, () => addRoute(initial, false));
  return () => {
    for (const [t, run] of timers) {
      clearTimeout(t);
      run();
    }
    timers.clear();
    for (const h of popups.values()) h.drop();
    popups.clear();
    for (const resolve of results.values()) resolve(undefined);
    results.clear();
    backHandlers.clear();
    config = null;
    navigatorStore.setState({ entries: [] });
  };
}
