// Shared test setup: an IndexedDB for code that persists in the browser, and the limits of
// condition waits.
import 'fake-indexeddb/auto';
import { vi } from 'vitest';

// A condition wait ends as soon as its condition holds; its limit only says when to give up. The
// default of one second is too short on a busy machine, where a first dynamic import or a round
// trip to the stand-in can take longer, so the limit is ten seconds unless a test names its own.
const BUSY_MACHINE_LIMIT_MS = 10_000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, { timeout: BUSY_MACHINE_LIMIT_MS, ...(typeof options === 'number' ? { timeout: options } : options) })) as typeof vi.waitFor;
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: BUSY_MACHINE_LIMIT_MS });
}
