// The page's dedicated workers, whose CPU the DevTools slowdown does not reach: each is profiled
// from its first line, and its busy time is what a measurement adds for the slowdown it missed.
import type { CDPSession, Page } from '@playwright/test';
import { CPU_SLOWDOWN } from './browser';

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

export interface WorkerTime {
  /** ms the running workers have been busy since they started; stops their profiles, so it is asked once. */
  busy(): Promise<number>;
  /** What the slowdown would have added to them: (slowdown - 1) x busy. */
  missedSlowdown(): Promise<number>;
  /** The same, of their busy time between two moments of the page's clock (`performance.now()`) only. */
  missedSlowdownBetween(from: number, to: number): Promise<number>;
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
      await send(sessionId, 'Profiler.enable');
      await send(sessionId, 'Profiler.setSamplingInterval', { interval: 200 });
      await send(sessionId, 'Profiler.start');
      await send(sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  const busy = async () => {
    let total = 0;
    for (const sessionId of workers) {
      const result = (await send(sessionId, 'Profiler.stop')) as { profile?: Profile } | null;
      if (result?.profile) total += busyMs(result.profile);
    }
    return total;
  };
  const busyBetween = async (from: number, to: number) => {
    let total = 0;
    for (const sessionId of workers) {
      // A profile ends when it is stopped: that moment, on the page's clock, maps its samples there.
      const before = (await page.evaluate('performance.now()')) as number;
      const result = (await send(sessionId, 'Profiler.stop')) as { profile?: Profile } | null;
      const after = (await page.evaluate('performance.now()')) as number;
      const p = result?.profile;
      if (p) total += busyMs(p, { from, to, toPage: (us) => (before + after) / 2 - (p.endTime - us) / 1000 });
    }
    return total;
  };
  return {
    busy,
    missedSlowdown: async () => (CPU_SLOWDOWN - 1) * (await busy()),
    missedSlowdownBetween: async (from, to) => (CPU_SLOWDOWN - 1) * (await busyBetween(from, to)),
  };
}
