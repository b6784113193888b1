/*
 * Runs the browser scheduler on fake timers and reads what it started from one shared array. The
 * entry point registered before each test installs a handler that appends the task's name and
 * parsed input, so an entry proves the whole path from timer through entry point to handler. The
 * array outlives a test, so the setup empties it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryPointHandle, executeTask } from './backgroundTasks';
import { BackgroundTasksWeb } from './backgroundTasks.web';

vi.mock('../core/net/appLog', () => ({ appLog: () => undefined, logFailure: () => () => undefined }));

const started: string[] = [];
const task = (uniqueName: string, seconds: number, tag = 'T') =>
  ({ uniqueName, taskName: `task-${uniqueName}`, tag, initialDelaySeconds: seconds, inputData: '{"a":1}' });

beforeEach(() => {
  vi.useFakeTimers();
  started.length = 0;
  entryPointHandle('entry', () => executeTask(async (name, input) => {
    started.push(`${name} ${JSON.stringify(input)}`);
    return true;
  }));
});
afterEach(() => vi.useRealTimers());

describe('the browser scheduler', () => {
  it('starts a task through its entry point once its delay has passed', async () => {
    const web = new BackgroundTasksWeb();
    await web.initialize({ entryPoint: 'entry', isInDebugMode: false });
    await web.registerOneOffTask(task('1', 600));
    // 600 s are 600,000 ms, so this stops one millisecond before the task is due.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['task-1 {"a":1}']);
  });

  it('a pending task of the same unique name is replaced; cancelling by tag drops only that tag', async () => {
    const web = new BackgroundTasksWeb();
    await web.initialize({ entryPoint: 'entry', isInDebugMode: false });
    await web.registerOneOffTask(task('7', 10));
    // Had the first timer survived the replacement, 'task-7' would still start at 10 s, since
    // cancelling reaches only the newer entry.
    await web.registerOneOffTask({ ...task('7', 20), taskName: 'again' });
    await web.registerOneOffTask(task('8', 30, 'other'));
    await web.registerOneOffTask(task('9', 30));
    await web.cancelByTag({ tag: 'T' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(started).toEqual(['task-8 {"a":1}']);
  });

  it('a task is dropped when the scheduler was never initialised', async () => {
    // The entry point is registered by the setup, so the empty list below comes from the absent
    // initialize() alone.
    const web = new BackgroundTasksWeb();
    await web.registerOneOffTask(task('1', 1));
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual([]);
  });
});
