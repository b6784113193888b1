// A page's first load: once per page, also under React's StrictMode, whose mount → unmount → mount
// in development would otherwise load twice (or, with a cancelled frame and a done-flag, never).
import { useEffect, useLayoutEffect, useRef } from 'react';
import { afterNextPaint } from '../core/timing/painted';

export interface FirstLoadOptions {
  /** 'mounted' (default): right after the page's first render; 'firstFrame': once that frame is painted. */
  readonly when?: 'mounted' | 'firstFrame';
}

export function useFirstLoad(load: () => unknown, { when = 'mounted' }: FirstLoadOptions = {}): void {
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    let live = true;
    const run = () => {
      if (live) void latest.current();
    };
    if (when === 'firstFrame') {
      const cancel = afterNextPaint(run);
      return () => {
        live = false;
        cancel();
      };
    }
    queueMicrotask(run); // a StrictMode re-mount cancels the first run before it happens
    return () => {
      live = false;
    };
  }, [when]);
}
