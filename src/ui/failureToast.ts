// The one way a view model tells the user that a load failed: the app's toast, with one text.
import type { PageLoad } from '../core/net/pager';
import { showMessageToast } from './toast';

export const LOAD_FAILED = '加载失败，请稍后重试';

/** Toasts `text` when the load failed; hands the outcome on. */
export function sayIfFailed<T extends PageLoad | boolean>(outcome: T, text: string = LOAD_FAILED): T {
  if (outcome === 'failed' || outcome === false) showMessageToast(text);
  return outcome;
}
