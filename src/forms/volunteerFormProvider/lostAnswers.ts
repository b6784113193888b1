// A write's answer can be lost after the service acted on it (a time-out, an answer that cannot be
// decrypted or read). Then the page reads back what it shows, and what the service holds says
// whether the write was done, so the page never shows the opposite of the service.
import type { PageLoad } from '../../core/net/pager';

/** Reads back what a page shows; 'applied' once the service's copy is on screen. */
export type ReadBack = () => Promise<PageLoad | null>;

/**
 * Whether the write was done: as the service answered (true or false), or, when the answer was lost
 * (null), as the read-back shows (`done` looks at it); null when the read-back failed too.
 */
export async function wasWriteDone(answer: boolean | null, readBack: ReadBack, done: () => boolean): Promise<boolean | null> {
  if (answer !== null) return answer;
  return (await readBack()) === 'applied' ? done() : null;
}
