// A scheduler on a clock that the test advances: advance(ms) starts every task that falls due.
import { WebPlugin } from '@capacitor/core';
import { runDueTask, type BackgroundTasksPlugin, type OneOffTask } from './backgroundTasks';

interface ScheduledTask {
  readonly task: OneOffTask;
  /** Double-clock time at which it is due, ms. */
  readonly dueAt: number;
}

export class BackgroundTasksDouble extends WebPlugin implements BackgroundTasksPlugin {
  /** The double's clock, ms; only advance() moves it. */
  now = 0;
  entryPoint: string | null = null;
  readonly pending: ScheduledTask[] = [];
  /** Every call, in order. */
  readonly calls: { method: keyof BackgroundTasksPlugin; args: unknown }[] = [];
  /** Each started task's answer. */
  readonly results: (boolean | Error)[] = [];

  async initialize(options: { entryPoint: string; isInDebugMode: boolean }): Promise<void> {
    this.calls.push({ method: 'initialize', args: options });
    this.entryPoint = options.entryPoint;
  }

  async cancelByTag(options: { tag: string }): Promise<void> {
    this.calls.push({ method: 'cancelByTag', args: options });
    this.remove((t) => t.task.tag === options.tag);
  }

  async registerOneOffTask(task: OneOffTask): Promise<void> {
    this.calls.push({ method: 'registerOneOffTask', args: task });
    this.remove((t) => t.task.uniqueName === task.uniqueName);
    this.pending.push({ task, dueAt: this.now + task.initialDelaySeconds * 1000 });
  }

  /**
   * Moves the clock and starts the tasks due by then, in due order, each awaited before the next
   * (`between` lets the test move fake timers while a task runs, e.g. `ms => vi.advanceTimersByTimeAsync(ms)`).
   */
  async advance(ms: number, between: (ms: number) => Promise<unknown> = async () => undefined): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = this.pending.filter((t) => t.dueAt <= end).sort((a, b) => a.dueAt - b.dueAt)[0];
      if (!due) break;
      this.now = due.dueAt;
      this.remove((t) => t === due);
      const running = this.entryPoint === null
        ? Promise.resolve(false)
        : runDueTask(this.entryPoint, due.task.taskName, due.task.inputData);
      const settled = running.then((ok) => this.results.push(ok), (e: unknown) => this.results.push(e instanceof Error ? e : new Error(String(e))));
      await between(0);
      let done = false;
      void settled.then(() => { done = true; });
      // Let the task's own waits run on the test's timers.
      for (let i = 0; i < 50 && !done; i++) await between(1000);
      await settled;
    }
    this.now = end;
  }

  private remove(match: (t: ScheduledTask) => boolean): void {
    for (let i = this.pending.length - 1; i >= 0; i--) if (match(this.pending[i]!)) this.pending.splice(i, 1);
  }
}
