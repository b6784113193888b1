/*
 * Loads the built app twice in a context that has already given consent, and prints each load's
 * performance marks and measures as [name, start, duration] in whole ms, once the tab bar shows.
 */
import { startStandIn } from '../service/server';
import { launchBrowser, phoneContext, throttledPage } from './support/browser';
const s = await startStandIn({ port: 0, distDir: '/work/main/bench/.out/app-map' });
const b = await launchBrowser(); const c = await phoneContext(b);
const setup = await c.newPage(); await setup.goto(s.url + '/'); await setup.getByText('同意并继续').click(); await setup.locator('[role=tablist] [role=tab]').first().waitFor(); await setup.close();
for (let i = 0; i < 2; i++) {
const p = await throttledPage(c);
await p.goto(s.url + '/'); await p.locator('[role=tablist] [role=tab]').first().waitFor();
// Start times count from that page's own navigation, so the two loads compare directly.
console.log(await p.evaluate(`JSON.stringify(performance.getEntries().filter(e => e.entryType==='measure'||e.entryType==='mark').map(e => [e.name, Math.round(e.startTime), Math.round(e.duration)]))`));
await p.close();
}
await b.close(); await s.close();
