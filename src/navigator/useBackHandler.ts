// Lets a page take the back key instead of being popped (while it is the top entry).
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { addBackHandler } from './navigator';

/** The stack entry a component is rendered in. */
export const EntryContext = createContext<number | null>(null);

/** While `handler` is given, the back key on this page runs it and the page stays; the handler may pop. */
export function useBackHandler(handler: (() => void) | null | undefined): void {
  const entryId = useContext(EntryContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  const enabled = handler != null;
  useEffect(() => {
    if (entryId === null || !enabled) return;
    return addBackHandler(entryId, () => latest.current?.());
  }, [entryId, enabled]);
}
