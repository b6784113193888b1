// Development aid: start the stand-in over dist/, open a page at a phone viewport, save screenshots.
import { chromium, devices } from '@playwright/test';
import { startStandIn } from '../service/server';

/**
 * Steps run in the order given: `wait:500 click:首页 shot:home` pauses 500 ms, clicks the first
 * element with exactly that text and writes /tmp/shots/home.png.
 */
const steps = process.argv.slice(2);
const standIn = await startStandIn({ distDir: 'dist', testHooks: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ ...devices['Pixel 7'] });
// Both listeners are attached before the first goto, so messages and errors from the initial load
// are printed too.
page.on('console', (m) => console.log('[console]', m.text()));
page.on('pageerror', (e) => console.log('[pageerror]', e.message));
await page.goto(standIn.url + '/');
for (const step of steps) {
  // The path after `goto:` is appended to the service's URL, so it starts with a slash, as in
  // `goto:/?gallery`.
  if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)));
  else if (step.startsWith('click:')) await page.getByText(step.slice(6), { exact: true }).first().click();
  else if (step === 'reload') await page.reload();
  else if (step.startsWith('goto:')) await page.goto(standIn.url + step.slice(5));
  else if (step.startsWith('shot:')) await page.screenshot({ path: `/tmp/shots/${step.slice(5)}.png` });
}
await browser.close();
await standIn.close();
