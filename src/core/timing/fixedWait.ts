// Start-up's deliberate pauses, marked in the performance timeline so that a measurement of
// start-up can tell its own work from the waits it is meant to make.

import { putMark } from './mark';

const FIXED_WAIT_MARK = 'fixed-wait';

/** Records that a pause of `ms` begins now. */
export function markFixedWait(ms: number): void {
  putMark(FIXED_WAIT_MARK, ms);
}

/** A pause of `ms`, marked as such. */
export function fixedWait(ms: number): Promise<void> {
  markFixedWait(ms);
  return new Promise((resolve) => setTimeout(resolve, ms));
}
