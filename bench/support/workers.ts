// The page's dedicated workers, whose CPU the DevTools slowdown does not reach: each is profiled
// from its first line, and its posts to the page are timed. `missedBy` gives two accounts of the
// slowdown it missed:
// - `replayed`: the worker replayed that much slower on its own core: how late its posts would have
//   reached the page, so how much later the page would have got on with what it waited for;
// - `addedInFull`: its whole busy time, (slowdown - 1) times over, added as if the page had waited
//   for all of it (an upper bound: a worker runs beside the page, on a core of its own).
import type { CDPSession, Page } from '@playwright/test';
import { CPU_SLOWDOWN } from './browser';
import { DATABASE_NEEDED_MARK } from '../../src/core/timing/mark';

interface ProfileNode { id: number; callFrame: { functionName: string } }
interface Profile { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number; endTime: number }


/**
 * Busy ms in a sampled profile: every sample but the idle ones (compiled code shows as "(program)").
 * With `within`, only the samples whose time, mapped to the page's clock by `toPage`, falls in it.
 */
function busyMs(profile: Profile, within?: { from: number; to: number; toPage: (us: number) => number }): number {
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
  let us = 0;
  let at = profile.startTime;
  profile.samples.forEach((node, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (idle.has(node)) return;
    if (within) {
      const t = within.toPage(at);
      if (t < within.from || t > within.to) return;
    }
    us += profile.timeDeltas[i + 1] ?? 0;
  });
  return us / 1000;
}

/** Idle gaps shorter than this inside a worker's work are its own waits (a store's read), kept in a replay. */
const IN_WORK_GAP_MS = 5;

/** A profile's busy stretches, each as [start, ms], on the absolute clock (ms since the epoch). */
function busyStretches(profile: Profile, toAbsolute: (us: number) => number): Array<[number, number]> {
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
  const out: Array<[number, number]> = [];
  let at = profile.startTime;
  profile.samples.forEach((node, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (idle.has(node)) return;
    out.push([toAbsolute(at), (profile.timeDeltas[i + 1] ?? 0) / 1000]);
  });
  return out;
}

/**
 * How late a worker `slowdown` times slower, on a core of its own, would have posted to the page by
 * `until`: its work is replayed in order, each stretch `slowdown` times as long, none starting before
 * it did (later by however late the page already is, since the page asked for it later), short
 * waits inside its work kept. Every post is taken to be one the page waited for, so the page gets as
 * late as the latest post: what the page would have waited for, not the worker's time beside it.
 * With `neededAt`, a post before that moment answers what the page asked for ahead and first waits
 * for there: its slower arrival makes the page late only past that moment.
 */
export function replayLateness(stretches: ReadonlyArray<readonly [number, number]>, posts: readonly number[], until: number, slowdown: number, neededAt = -Infinity): number {
  const events = [
    ...stretches.map(([at, ms]) => ({ at, ms, post: false })),
    ...posts.map((at) => ({ at, ms: 0, post: true })),
  ].filter((e) => e.at <= until).sort((a, b) => a.at - b.at || Number(a.post) - Number(b.post));
  let late = 0;
  let done = -Infinity; // when the slower worker would be through what it has been given so far
  let lastEnd: number | null = null; // end of the last busy stretch, as it really ran
  for (const e of events) {
    if (e.post) {
      late = Math.max(late, done - Math.max(e.at, neededAt));
      continue;
    }
    const gap = lastEnd === null ? Infinity : e.at - lastEnd;
    done = Math.max(gap < IN_WORK_GAP_MS ? done + gap : done, e.at + late) + slowdown * e.ms;
    lastEnd = e.at + e.ms;
  }
  return Math.max(0, late);
}

export interface WorkerTime {
  /**
   * Both accounts from `from` to `until` (the page's clock; `from` 0: since the page started), from
   * one stop of the profiles: how much later the page would have got there with its workers that
   * much slower (see replayLateness), and their busy time in between that many times over. The
   * page's own "database-needed" mark, when it has put one, is where start-up first waits for the
   * database it asked for ahead (see replayLateness's `neededAt`).
   */
  missedBy(until: number, from?: number): Promise<{ replayed: number; addedInFull: number }>;
}

/** Before the page loads: profiles every dedicated worker it starts. */
export async function watchWorkers(page: Page): Promise<WorkerTime> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  let id = 0;
  const pending = new Map<number, (result: unknown) => void>();
  const workers: string[] = [];
  const send = (sessionId: string, method: string, params: object = {}) => new Promise<unknown>((resolve) => {
    pending.set(++id, resolve);
    setTimeout(() => resolve(null), 5000); // a worker that has ended answers nothing
    void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) }).catch(() => resolve(null));
  });
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const m = JSON.parse(message) as { id?: number; result?: unknown };
    if (m.id !== undefined) pending.get(m.id)?.(m.result ?? null);
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
    // An ended worker's profile goes with it; its time is not counted.
    const at = workers.indexOf(sessionId);
    if (at >= 0) workers.splice(at, 1);
  });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    workers.push(sessionId);
    void (async () => {
      // Before its first line: every post it makes is timed, on the absolute clock.
      await send(sessionId, 'Runtime.evaluate', { expression: `(() => {
        const posts = self.__benchPosts = [];
        const post = self.postMessage.bind(self);
        self.postMessage = (...args) => { posts.push(performance.timeOrigin + performance.now()); return post(...args); };
      })()` });
      await send(sessionId, 'Profiler.enable');
      await send(sessionId, 'Profiler.setSamplingInterval', { interval: 200 });
      await send(sessionId, 'Profiler.start');
      await send(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  const missedBy = async (until: number, from = 0) => {
    const [pageOrigin, needed] = (await page.evaluate(`[performance.timeOrigin, performance.getEntriesByName(${JSON.stringify(DATABASE_NEEDED_MARK)}, 'mark')[0]?.startTime ?? null]`)) as [number, number | null];
    const neededAt = needed === null ? -Infinity : pageOrigin + needed;
    let late = 0;
    let busyAll = 0;
    for (const sessionId of workers) {
      const seen = (await send(sessionId, 'Runtime.evaluate', {
        expression: 'JSON.stringify([performance.timeOrigin + performance.now(), self.__benchPosts ?? []])', returnByValue: true,
      })) as { result?: { value?: string } } | null;
      const result = (await send(sessionId, 'Profiler.stop')) as { profile?: Profile } | null;
      const p = result?.profile;
      if (!p || !seen?.result?.value) continue;
      const [now, posts] = JSON.parse(seen.result.value) as [number, number[]];
      // The profile ends when it is stopped, just after `now` was read: that maps its samples.
      const stretches = busyStretches(p, (us) => now - (p.endTime - us) / 1000);
      late += replayLateness(stretches, posts, pageOrigin + until, CPU_SLOWDOWN, neededAt)
        - (from > 0 ? replayLateness(stretches, posts, pageOrigin + from, CPU_SLOWDOWN, neededAt) : 0);
      busyAll += busyMs(p, { from: pageOrigin + from, to: pageOrigin + until, toPage: (us) => now - (p.endTime - us) / 1000 });
    }
    return { replayed: late, addedInFull: (CPU_SLOWDOWN - 1) * busyAll };
  };
  return {
    missedBy,
  };
}
