// In-page timing: when a selector first matched, which fixed waits ran before it, what was fetched.
// The in-page code is plain text: a compiled function could carry the compiler's helpers along.
import type { Page } from '@playwright/test';

/** Before any page script: records performance.now() when each watched selector first matches. */
export async function installProbe(page: Page, selectors: readonly string[]): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const watched = ${JSON.stringify(selectors)};
      const seen = {};
      const check = () => {
        for (const s of watched) if (seen[s] === undefined && document.querySelector(s)) seen[s] = performance.now();
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
      window.__probe = { seen };
    })();`,
  });
}

export interface Reading {
  /** ms from navigation start to the selector's first match. */
  readonly at: number;
  /** The fixed waits started before that moment, in ms. */
  readonly waits: number;
  /** Same-origin paths fetched before that moment (the document included). */
  readonly paths: readonly string[];
}

export async function readProbe(page: Page, selector: string, timeout = 60_000): Promise<Reading> {
  const s = JSON.stringify(selector);
  await page.waitForFunction(`window.__probe && window.__probe.seen[${s}] !== undefined`, undefined, { timeout, polling: 50 });
  return page.evaluate(`(() => {
    const at = window.__probe.seen[${s}];
    const waits = performance.getEntriesByName('fixed-wait', 'mark')
      .filter((m) => m.startTime < at)
      .reduce((sum, m) => sum + Number(m.detail || 0), 0);
    const paths = ['/', ...performance.getEntriesByType('resource')
      .filter((r) => r.startTime < at && new URL(r.name).origin === location.origin)
      .map((r) => new URL(r.name).pathname)];
    return { at, waits, paths };
  })()`) as Promise<Reading>;
}
