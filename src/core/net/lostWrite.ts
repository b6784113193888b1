// A write whose answer can be lost after the service acted (a time-out, an answer that cannot be
// decrypted or read): the service's state, read back, says whether it was written.

/** written: the service said so, or its state shows it; refused: the service said no; failed: neither is known to have happened. */
export type WriteVerdict = 'written' | 'refused' | 'failed';

/**
 * Runs `write` (true written, false refused, null no answer). Without an answer, `reread` fetches
 * what the service holds now (null when that fails too) and `shows` tells whether it holds the write.
 */
export async function settleLostWrite<S>(
  write: () => Promise<boolean | null>,
  reread: () => Promise<S | null>,
  shows: (state: S) => boolean,
): Promise<WriteVerdict> {
  const answered = await write();
  if (answered !== null) return answered ? 'written' : 'refused';
  const state = await reread();
  return state !== null && shows(state) ? 'written' : 'failed';
}
