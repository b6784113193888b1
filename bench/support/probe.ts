// In-page timing read from the marks the page itself puts in its performance timeline (a start-up
// page marks its first painted frame): when a mark came, which fixed waits ran before it, what was
// fetched. Nothing polls the page while it starts: an observer installed before any page script
// reports each watched mark as it is put. The in-page code is plain text: a compiled function could
// carry the compiler's helpers along.
import type { Page } from '@playwright/test';
import { deferred } from '../../src/test/deferred';

const seen = new WeakMap<Page, Map<string, ReturnType<typeof deferred<number>>>>();

/** Before any page script: reports performance.now() of each of `marks` when the page puts it. */
export async function installProbe(page: Page, marks: readonly string[]): Promise<void> {
  const waiting = new Map(marks.map((m) => [m, deferred<number>()]));
  seen.set(page, waiting);
  await page.exposeFunction('__probeMark', (name: string, at: number) => waiting.get(name)?.resolve(at));
  await page.addInitScript({
    content: `(() => {
      const unseen = new Set(${JSON.stringify(marks)});
      // Gone once every watched mark has come: what the page does next is not the probe's to slow.
      const observer = new PerformanceObserver((list) => {
        for (const m of list.getEntries()) {
          if (!unseen.delete(m.name)) continue;
          window.__probeMark(m.name, m.startTime);
          if (unseen.size === 0) observer.disconnect();
        }
      });
      observer.observe({ type: 'mark', buffered: true });
    })();`,
  });
}

export interface Reading {
  /** ms from navigation start to the mark. */
  readonly at: number;
  /** The fixed waits started before that moment, in ms. */
  readonly waits: number;
  /** Same-origin paths fetched before that moment (the document included), by the page or its workers. */
  readonly paths: readonly string[];
}

/** The first time the page put `mark` (waiting for it), with the fixed waits and fetches before it. */
export async function readProbe(page: Page, mark: string, timeout = 60_000): Promise<Reading> {
  const waiting = seen.get(page)?.get(mark);
  if (!waiting) throw new Error(`the probe does not watch ${mark}`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const at = await Promise.race([
    waiting.promise,
    new Promise<never>((_, fail) => { timer = setTimeout(() => fail(new Error(`no ${mark} within ${timeout} ms`)), timeout); }),
  ]).finally(() => clearTimeout(timer));
  const reading = (await page.evaluate(`(() => {
    const at = ${at};
    const waits = performance.getEntriesByName('fixed-wait', 'mark')
      .filter((m) => m.startTime < at)
      .reduce((sum, m) => sum + Number(m.detail || 0), 0);
    const paths = ['/', ...performance.getEntriesByType('resource')
      .filter((r) => r.startTime < at && new URL(r.name).origin === location.origin)
      .map((r) => new URL(r.name).pathname)];
    return { at, waits, paths, until: performance.timeOrigin + at, origin: location.origin };
  })()`)) as Reading & { until: number; origin: string };
  // A worker keeps a timeline of its own: its fetches are compared on the absolute clock.
  const fromWorkers = await Promise.all(page.workers().map((w) => w.evaluate(`performance.getEntriesByType('resource')
    .filter((r) => performance.timeOrigin + r.startTime < ${reading.until} && new URL(r.name).origin === ${JSON.stringify(reading.origin)})
    .map((r) => new URL(r.name).pathname)`).catch(() => []) as Promise<string[]>));
  return { at: reading.at, waits: reading.waits, paths: [...reading.paths, ...fromWorkers.flat()] };
}
