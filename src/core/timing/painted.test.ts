/*
 * Checks when `markNextPaint` puts its mark, with the browser's frame, task and timer queues
 * replaced by ones that run only when told to. Each test steps through them by hand and counts the
 * marks in the real performance timeline in between. The stubs must be in place before
 * `markNextPaint` is called, because it looks up the scheduler at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markNextPaint } from './painted';

const MARK = 'view-painted';
const marks = () => performance.getEntriesByName(MARK, 'mark').length;

/** A page's frames and tasks, run by hand: the frame's callbacks, then tasks by priority, then timers. */
function fakePage(withPriorities: boolean) {
  const frameCallbacks: FrameRequestCallback[] = [];
  const urgent: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frameCallbacks.push(cb));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // `push` returns the new length, so the first callback gets id 1 and sits at index 0. A
    // cancelled one becomes an empty function instead of being removed, which keeps the other ids
    // pointing at their own callbacks.
    frameCallbacks[id - 1] = () => undefined;
  });
  vi.stubGlobal('scheduler', withPriorities
    ? {
      postTask: (run: () => void, { priority, signal }: { priority: string; signal: AbortSignal }) => {
        expect(priority).toBe('user-blocking');
        return new Promise<void>((resolve, reject) => {
          // The signal is read when the task runs, not when it is posted, so a cancel that falls
          // between the frame and its task still stops `run`.
          urgent.push(() => (signal.aborted ? reject(signal.reason) : resolve(run())));
        });
      },
    }
    : undefined);
  return {
    frame: () => frameCallbacks.splice(0).forEach((cb) => cb(0)),
    urgentTasks: () => urgent.splice(0).forEach((task) => task()),
  };
}

describe('the painted mark', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    performance.clearMarks(MARK);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is put in a user-blocking task posted by the frame, ahead of the timers queued before it', () => {
    const page = fakePage(true);
    const queuedBefore = vi.fn(() => expect(marks()).toBe(1));
    markNextPaint(MARK);
    setTimeout(queuedBefore, 0);
    expect(marks()).toBe(0);
    page.frame();
    expect(marks()).toBe(0); // the frame's callbacks run before its paint
    page.urgentTasks();
    expect(marks()).toBe(1);
    vi.runAllTimers();
    expect(queuedBefore).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', (page: ReturnType<typeof fakePage>, cancel: () => void) => { cancel(); page.frame(); page.urgentTasks(); }],
    ['after the frame, before its task', (page: ReturnType<typeof fakePage>, cancel: () => void) => { page.frame(); cancel(); page.urgentTasks(); }],
  ])('cancelled %s, puts nothing', async (_when, run) => {
    const page = fakePage(true);
    run(page, markNextPaint(MARK));
    await vi.runAllTimersAsync();
    expect(marks()).toBe(0);
  });

  it('without task priorities, is put by a timer after the frame', () => {
    const page = fakePage(false);
    markNextPaint(MARK);
    page.frame();
    expect(marks()).toBe(0);
    vi.runAllTimers();
    expect(marks()).toBe(1);
  });
});
