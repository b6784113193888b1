// The one shape of a view model: a zustand vanilla store made from an initial state, usable from
// plain code and tests, watched by pages one field at a time.
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

interface ViewModel<S extends object> {
  readonly store: StoreApi<S>;
  /** Watch one field: `use(s => s.schoolList)` re-renders when that value is no longer the same object. */
  use<T>(selector: (s: S) => T): T;
  /** The current state. */
  readonly state: S;
  /** Assigns and notifies. Lists and maps are replaced, never changed in place. */
  set(change: Partial<S> | ((s: S) => Partial<S>)): void;
  /** Back to a fresh initial state (sign-out, tests). */
  reset(): void;
}

export function createViewModel<S extends object>(initial: () => S): ViewModel<S> {
  const store = createStore<S>(initial);
  return {
    store,
    // A hook by name only when called from a component; the rule of hooks applies to its caller.
    use: <T,>(selector: (s: S) => T): T => useStore(store, selector),
    get state() {
      return store.getState();
    },
    set: (change) => store.setState(change),
    reset: () => store.setState(initial(), true),
  };
}
