// Paged lists scrolled to their end the way a reader does: a round at a time, each round waiting
// for the page it asked for before the next.
import { expect, type Locator } from '@playwright/test';

export interface PagedList {
  /** Scrolls to the end of what is loaded, where the footer asks for the next page. */
  readonly scroll: () => Promise<void>;
  /** How many rows are loaded. */
  readonly rows: () => Promise<number>;
  /** What shows once the scrolling is done: the footer's end or failure, or a row looked for. */
  readonly until: Locator;
  readonly rounds?: number;
}

/** Scrolls until `until` is there; each scroll waits for more rows than before, or for `until`. */
export async function scrollUntil({ scroll, rows, until, rounds = 40 }: PagedList): Promise<void> {
  for (let i = 0; i < rounds && !(await until.isVisible()); i++) {
    const before = await rows();
    await scroll();
    await expect.poll(async () => (await until.isVisible()) || (await rows()) > before, { timeout: 10_000 }).toBe(true);
  }
  await expect(until).toBeVisible();
}
