/*
 * Profiles one repeat start of the built app under a 4x CPU slowdown and prints where the time
 * went, in ms per original source file. A first page in the same context gives consent and waits
 * for the tab bar, so the profiled page starts past that step. The samples are then mapped back
 * through the build's source maps and summed twice: by the file running, and by each file on the
 * stack.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { startStandIn } from '../service/server';
import { launchBrowser, phoneContext } from './support/browser';
const dir = '/work/main/bench/.out/app-map';
const s = await startStandIn({ port: 0, distDir: dir });
const b = await launchBrowser(); const c = await phoneContext(b);
const setup = await c.newPage(); await setup.goto(s.url + '/'); await setup.getByText('同意并继续').click(); await setup.locator('[role=tablist] [role=tab]').first().waitFor(); await setup.close();
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 }); await cdp.send('Profiler.start');
await p.goto(s.url + '/');
await p.waitForTimeout(Number(process.env.WIN ?? 1800));
const { profile } = await cdp.send('Profiler.stop') as any;
const maps = new Map<string, SourceMapConsumer>();
for (const f of readdirSync(dir + '/assets')) if (f.endsWith('.js.map')) maps.set(f.replace('.map', ''), new SourceMapConsumer(JSON.parse(readFileSync(dir + '/assets/' + f, 'utf8'))));
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
/**
 * Profile nodes list only their children, so the links are turned round to let a sample be walked
 * up to the root.
 */
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const ch of n.children ?? []) parent.set(ch, n.id);
const self = new Map<string, number>(); const total = new Map<string, number>();
const where = (n: any) => {
  const f = n.callFrame.url.split('/').pop();
  const m = maps.get(f);
  if (!m) return `${n.callFrame.functionName || '(anon)'} ${f}`;
  const o = m.originalPositionFor({ line: n.callFrame.lineNumber + 1, column: n.callFrame.columnNumber });
  const src = (o.source ?? '?').replace(/^.*node_modules\//, 'nm/').replace(/^.*src\//, 'src/');
  return `${src}`;
};
const dt = profile.timeDeltas;
for (let i = 0; i < profile.samples.length; i++) {
  let n: any = byId.get(profile.samples[i]);
  const k = where(n);
  self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
  // A file counts once per sample, however many of its frames are on the stack: with a → b → a and
  // a delta of 200 µs, a and b each gain 0.2 ms.
  const seen = new Set<string>();
  for (let id: number | undefined = n.id; id !== undefined; id = parent.get(id)) {
    const kk = where(byId.get(id)); if (seen.has(kk)) continue; seen.add(kk);
    total.set(kk, (total.get(kk) ?? 0) + (dt[i] ?? 0) / 1000);
  }
}
console.log('SELF'); console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${Math.round(v)} ${k}`).join('\n'));
console.log('TOTAL'); console.log([...total].sort((a, b) => b[1] - a[1]).slice(0, 45).map(([k, v]) => `${Math.round(v)} ${k}`).join('\n'));
await b.close(); await s.close();
