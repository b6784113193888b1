// What the transport needs from features that sit above it, injected at start-up so core/net
// imports no feature code. Every hook has a harmless default.
import { Settings } from '../config/settings';

/** The part of the current user that the common parameters carry. */
export interface TransportUser {
  readonly id?: number | null;
  readonly token?: string | null;
}

interface TransportHooks {
  /** The current user at the moment a call starts; null when there is none. */
  currentUser: () => TransportUser | null;
  /**
   * Code "40001" on the call to `path`, which carried `token` (undefined: not known): the account
   * code starts a fresh guest sign-in. Not awaited.
   */
  onSessionInvalid: (path: string, token?: unknown) => void | Promise<void>;
  /** Code "200" on the call to `path`: the service is reachable. Not awaited; it must never throw or reject. */
  onAnswered: (path: string) => void | Promise<void>;
  toast: (text: string) => void;
  /** Closes the loading popup when a call fails. */
  dismissLoading: () => Promise<void>;
  baseUrl: string;
  timeoutMs: number;
}

const defaults = (): TransportHooks => ({
  currentUser: () => null,
  onSessionInvalid: () => {},
  onAnswered: () => {},
  toast: (text) => console.log(text),
  dismissLoading: () => Promise.resolve(),
  baseUrl: Settings.serviceUrl,
  timeoutMs: 30_000,
});

let hooks: TransportHooks = defaults();

export function transportHooks(): Readonly<TransportHooks> {
  return hooks;
}

/** Sets the given hooks; the others keep their current value. */
export function configureTransport(changes: Partial<TransportHooks>): void {
  const defined = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
  hooks = { ...hooks, ...defined };
}

/** Back to the defaults (tests). */
export function resetTransport(): void {
  hooks = defaults();
}
