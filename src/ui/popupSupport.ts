// What the kit's popups share.
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../navigator';
import type { PopupHandle, PopupOptions } from '../navigator/types';

/** A popup entry on the navigator's stack; without a navigator nothing shows and the handle is inert. */
export function openPopup(builder: (handle: PopupHandle) => ReactNode, options: PopupOptions): PopupHandle {
  return appNavigatorKey.showPopup(builder, options);
}

/** Runs `fn` the first time only. */
export function once(fn?: () => void): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    fn?.();
  };
}
