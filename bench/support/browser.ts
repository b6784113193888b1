// Debian's Chromium at a phone viewport, with the CPU slowed the way a mid-range phone is.
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';

export const CPU_SLOWDOWN = 4;

/**
 * A page measured under DevTools (as Playwright drives it) has every Error it makes captured with a
 * detailed stack, which a user's browser never does; with the engine's lazy source positions each
 * such capture re-parses every function on the stack. React makes five Errors while its module loads,
 * so a start paid for a re-parse of the whole first chunk (about 220 ms of the app's start, 120 ms of
 * the baseline's, at the slowdown). Positions kept as code compiles cost a little at every compile
 * and nothing at a capture, much nearer what a user's browser does.
 */
const ENGINE_ARGS = ['--js-flags=--no-enable-lazy-source-positions'];
/** `BENCH_LAZY_POSITIONS=1` measures as the bench did before, to compare with figures taken so. */
const engineArgs = (): string[] => (process.env.BENCH_LAZY_POSITIONS === '1' ? [] : ENGINE_ARGS);

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...engineArgs()] });

export const phoneContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ ...devices['Pixel 7'] });

// The slowdown lives as long as the DevTools session that set it: one session per page, kept open.
const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Sets the page's CPU slowdown (1: full speed). It does not reach the page's workers: see workers.ts. */
export async function throttle(page: Page, rate: number): Promise<void> {
  await (await sessionOf(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** A new page whose CPU runs `CPU_SLOWDOWN` times slower. */
export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await throttle(page, CPU_SLOWDOWN);
  return page;
}
