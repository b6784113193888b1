// The navigator's public contract: routes and popups share one stack.
import type { ReactNode } from 'react';
import type { RouteArguments } from './routeNames';

export type PopupPlacement =
  | 'topLeft' | 'top' | 'topRight'
  | 'left' | 'center' | 'right'
  | 'bottomLeft' | 'bottom' | 'bottomRight';

export interface PopupOptions {
  placement?: PopupPlacement;      // default 'center'
  maskColor?: string;              // CSS colour; default 'rgba(0,0,0,0.5)'
  duration?: number;               // ms, one duration for show and dismiss; default 250; 0 = no animation
  dismissOnBack?: boolean;         // default true
  dismissOnMask?: boolean;         // default true
  onShowStart?: () => void;
  onDismissStart?: () => void;
  onBackWithoutDismiss?: () => void;
}

/** Dismisses exactly the popup it was returned for, never whatever is on top. */
export interface PopupHandle {
  readonly isShowing: boolean;
  /** Resolves when the popup is gone (after its dismiss animation). Safe to call twice. */
  dismiss(): Promise<void>;
}

/** A route's argument, required unless the route also takes none. */
export type RouteArgs<M, N extends keyof M> = undefined extends M[N] ? [args?: M[N]] : [args: M[N]];
/** The same, followed by the result the replaced page is popped with. */
export type ReplacementArgs<M, N extends keyof M> = undefined extends M[N] ? [args?: M[N], result?: unknown] : [args: M[N], result?: unknown];

/** The navigator over the routes of `M` (route name → argument). */
export interface Navigator<M> {
  /** False while no navigator is mounted; code without a context then does nothing. */
  readonly hasNavigator: boolean;
  push<N extends keyof M & string, T = unknown>(name: N, ...args: RouteArgs<M, N>): Promise<T | undefined>;
  pushReplacement<N extends keyof M & string, T = unknown>(name: N, ...rest: ReplacementArgs<M, N>): Promise<T | undefined>;
  pop(result?: unknown): void;
  popUntil(predicate: (routeName: string) => boolean): void;
  canPop(): boolean;
  /** Builder is called once with the popup's handle. */
  showPopup(builder: (handle: PopupHandle) => ReactNode, options?: PopupOptions): PopupHandle;
}

/** The app's navigator: only the app's route names, each with its own argument. */
export type AppNavigator = Navigator<RouteArguments>;

/** Any name, any argument: the navigator's own tests and the development pages. */
export type UntypedNavigator = Navigator<Record<string, unknown>>;

/** The name and argument object a route was pushed with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A generated route: its settings and the builder that makes its page when the page is mounted. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly build: () => ReactNode;
  /**
   * Fetches the page's code when it is not here yet (null when it is). The navigator waits for it
   * before the page enters, so the current page stays on screen meanwhile.
   */
  readonly prepare?: () => Promise<unknown> | null;
}

/** Returns null for a name it does not know. */
export type RouteGenerator = (settings: RouteSettings) => PageRoute | null;
