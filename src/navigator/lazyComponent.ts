// A component whose code is fetched on first use, so the first chunk holds only what start-up shows.
import type { ComponentType } from 'react';

export interface LazyComponent<P> {
  /** The component once its code is here; undefined before. */
  readonly loaded: ComponentType<P> | undefined;
  /** Fetches the code once (again after a failed fetch) and resolves with the component. */
  load(): Promise<ComponentType<P>>;
}

export function lazyComponent<P>(importer: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let current: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | null = null;
  return {
    get loaded() {
      return current;
    },
    load() {
      if (current) return Promise.resolve(current);
      pending ??= importer().then(
        (component) => (current = component),
        (e: unknown) => {
          pending = null; // a failed fetch (offline, a new deploy) may succeed next time
          throw e;
        },
      );
      return pending;
    },
  };
}
