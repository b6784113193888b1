// The progress page's timers on fake time: one finish, after both the animation and the task.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { TaskState } from './models';
import { startOneKeyProgress, type ProgressDeps } from './oneKeyProgress';

beforeEach(() => {
  // Starting the clock at 0 makes `Date.now()` the milliseconds since the page opened, so the
  // recorded times can be compared with the timers directly.
  vi.useFakeTimers({ now: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const state = (status: number): TaskState => ({ ...TaskState.empty(), taskStatus: status });

/** A task that finishes `doneAt` ms after the page opened; answers come back at once unless held. */
function task(doneAt: number, formId: number | null = 42) {
  const finishes: { at: number; formId: number | null }[] = [];
  const toasts: { at: number; text: string }[] = [];
  const polls: number[] = [];
  // Drops `readonly` from the dependencies so that a test can replace a single one before
  // starting.
  const deps: { -readonly [K in keyof ProgressDeps]: ProgressDeps[K] } = {
    getState: vi.fn(async () => {
      polls.push(Date.now());
      // 3 is the finished status; 2 stands for a task still running, as would any other value.
      return state(Date.now() >= doneAt ? 3 : 2);
    }),
    fetchFormId: vi.fn(async () => formId),
    finish: (r) => finishes.push({ at: Date.now(), formId: r.formId }),
    toast: (text) => toasts.push({ at: Date.now(), text }),
  };
  return { deps, finishes, toasts, polls };
}

describe('the one-key progress page', () => {
  // The task is done at 1200 but is first seen at the 2000 poll. That poll stops the interval and
  // starts the lookup, so there is no poll at 3000 and only the animation is left to wait for.
  it('a task done at 1.2 s: polling stops, and the page closes with the form id when the animation ends at 3 s', async () => {
    const t = task(1200);
    startOneKeyProgress(7, t.deps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.finishes).toEqual([]);
    expect(t.polls).toEqual([0, 1000, 2000]);
    expect(t.deps.fetchFormId).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.finishes).toEqual([{ at: 3000, formId: 42 }]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.polls).toHaveLength(3);
    expect(t.finishes).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });

  it('a task done at 7 s: the toast at 3 s, then the page closes with the poll that sees it finished', async () => {
    const t = task(7000);
    startOneKeyProgress(7, t.deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.toasts).toEqual([{ at: 3000, text: '生成中，请稍后' }]);
    // Stops at 6999, one millisecond before the poll that sees the task finished.
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.finishes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.finishes).toEqual([{ at: 7000, formId: 42 }]);
  });

  it('an id lookup slower than the animation: the page closes when the lookup answers, with its id', async () => {
    const t = task(1200);
    // The lookup starts at the 2000 poll and stays open past the end of the animation at 3000, so
    // the finish has to come from the lookup's own continuation.
    const lookup = deferred<number | null>();
    t.deps.fetchFormId = () => lookup.promise;
    startOneKeyProgress(7, t.deps);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.finishes).toEqual([]);
    expect(t.toasts).toEqual([]); // the task has finished: nothing to wait for but the lookup
    lookup.resolve(9);
    // Advancing by 0 ms moves no timer forward but lets the resolved promise's continuations run.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.finishes).toEqual([{ at: 4000, formId: 9 }]);
  });

  it('no form found: the page still closes, with no id', async () => {
    const t = task(0, null);
    startOneKeyProgress(7, t.deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.finishes).toEqual([{ at: 3000, formId: null }]);
  });

  // Polls go out at 0 and 1000, and the dispose at 1500 comes before the task is done at 2500, so
  // none of them saw it finished.
  it('back before the end: no poll, lookup or finish after the page is gone', async () => {
    const t = task(2500);
    const progress = startOneKeyProgress(7, t.deps);
    await vi.advanceTimersByTimeAsync(1500);
    progress.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.polls).toEqual([0, 1000]);
    expect(t.deps.fetchFormId).not.toHaveBeenCalled();
    expect(t.finishes).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('a poll answer that arrives after the page is gone changes nothing', async () => {
    const t = task(0);
    const held = deferred<TaskState | null>();
    t.deps.getState = () => held.promise;
    const progress = startOneKeyProgress(7, t.deps);
    // The first poll is sent at once on start, so it is already waiting here. Its answer says
    // finished, yet the disposed check drops it before any lookup.
    progress.dispose();
    held.resolve(state(3));
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.deps.fetchFormId).not.toHaveBeenCalled();
    expect(t.finishes).toEqual([]);
  });

  it('polls overlap when answers are slow; an older answer after the finished one does not undo it, and one finish', async () => {
    const t = task(0);
    const answers: ReturnType<typeof deferred<TaskState | null>>[] = [];
    t.deps.getState = () => {
      const d = deferred<TaskState | null>();
      answers.push(d);
      return d.promise;
    };
    startOneKeyProgress(7, t.deps);
    await vi.advanceTimersByTimeAsync(2000);
    expect(answers).toHaveLength(3); // a tick does not wait for the poll before it
    // The answers belong to the polls at 0, 1000 and 2000. The middle one finishes the task first;
    // the running answer and the null then arrive late and are ignored, so neither restarts
    // polling nor clears the finished state.
    answers[1]!.resolve(state(3));
    await vi.advanceTimersByTimeAsync(0);
    answers[0]!.resolve(state(2));
    answers[2]!.resolve(null);
    await vi.advanceTimersByTimeAsync(5000);
    expect(answers).toHaveLength(3);
    expect(t.finishes).toEqual([{ at: 3000, formId: 42 }]);
  });

  it('a failed status call polls again on the next tick', async () => {
    const t = task(0);
    let calls = 0;
    // The poll at 0 fails and the one at 1000 reports finished, which gives two calls; the page
    // then waits for the animation until 3000.
    t.deps.getState = async () => (++calls === 1 ? null : state(3));
    startOneKeyProgress(7, t.deps);
    await vi.advanceTimersByTimeAsync(3000);
    expect(calls).toBe(2);
    expect(t.finishes).toEqual([{ at: 3000, formId: 42 }]);
  });

  it('polls that keep failing say so once per run; an answer between runs lets the next run say it again, and the page recovers', async () => {
    const t = task(0);
    const FAILED = '服务异常（500），请稍后重试';
    // Fails until 4.5 s, answers "running" at 5 s, fails at 6 s and 7 s, finishes from 8 s.
    t.deps.getState = async (_id, sayFailure) => {
      const now = Date.now();
      if (now < 4500 || now === 6000 || now === 7000) {
        sayFailure(FAILED);
        return null;
      }
      return state(now >= 8000 ? 3 : 2);
    };
    startOneKeyProgress(7, t.deps);
    await vi.advanceTimersByTimeAsync(4500);
    // The polls at 0, 1000, 2000, 3000 and 4000 all fail, but only the first is said. The toast at
    // 3000 comes from the animation timer, which is not held back by the failure flag.
    expect(t.toasts).toEqual([{ at: 0, text: FAILED }, { at: 3000, text: '生成中，请稍后' }]);
    await vi.advanceTimersByTimeAsync(3500);
    // The answer at 5000 clears the flag, so the failure at 6000 is said again and the one at 7000
    // stays silent.
    expect(t.toasts.slice(2)).toEqual([{ at: 6000, text: FAILED }]);
    expect(t.finishes).toEqual([{ at: 8000, formId: 42 }]);
  });

  // With no id neither the first poll nor the interval is started. The animation timer still runs,
  // and since the task never counts as finished it can only show its toast.
  it('without a task id: no polling, the toast at 3 s, and no finish', async () => {
    const t = task(0);
    startOneKeyProgress(undefined, t.deps);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.polls).toEqual([]);
    expect(t.toasts).toEqual([{ at: 3000, text: '生成中，请稍后' }]);
    expect(t.finishes).toEqual([]);
  });
});
