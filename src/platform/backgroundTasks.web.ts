// The scheduler in a browser: timers that run while the page is open. Nothing outlives the page;
// the next start registers its tasks afresh.
import { WebPlugin } from '@capacitor/core';
import { appLog } from '../core/net/appLog';
import { runDueTask, type BackgroundTasksPlugin, type OneOffTask } from './backgroundTasks';

interface Pending {
  readonly task: OneOffTask;
  readonly timer: ReturnType<typeof setTimeout>;
}

export class BackgroundTasksWeb extends WebPlugin implements BackgroundTasksPlugin {
  private entryPoint: string | null = null;
  /**
   * Keyed by `uniqueName`, so at most one task waits under a name.
   */
  private readonly pending = new Map<string, Pending>();

  async initialize({ entryPoint }: { entryPoint: string; isInDebugMode: boolean }): Promise<void> {
    this.entryPoint = entryPoint;
  }

  async cancelByTag({ tag }: { tag: string }): Promise<void> {
    // A Map allows deleting the current entry while it is iterated. A task without a tag matches
    // no string tag and stays.
    for (const [name, p] of this.pending) {
      if (p.task.tag !== tag) continue;
      clearTimeout(p.timer);
      this.pending.delete(name);
    }
  }

  async registerOneOffTask(task: OneOffTask): Promise<void> {
    const old = this.pending.get(task.uniqueName);
    // The set() below replaces only the map entry; without this the old timer would still fire.
    if (old) clearTimeout(old.timer);
    const timer = setTimeout(() => void this.start(task), Math.max(0, task.initialDelaySeconds) * 1000);
    this.pending.set(task.uniqueName, { task, timer });
  }

  private async start(task: OneOffTask): Promise<void> {
    // Compares the task object, so a run removes only its own entry. Removal comes before the run,
    // so a task that registers its own name again meanwhile keeps the new entry.
    if (this.pending.get(task.uniqueName)?.task === task) this.pending.delete(task.uniqueName);
    // Read when the timer fires, so initialize() may follow the registration as long as it
    // precedes the due time.
    if (this.entryPoint === null) return appLog('BackgroundTasks: not initialised, task dropped:', task.taskName);
    try {
      const ok = await runDueTask(this.entryPoint, task.taskName, task.inputData);
      if (!ok) appLog('BackgroundTasks: task failed:', task.taskName);
    } catch (e) {
      appLog('BackgroundTasks: task failed:', task.taskName, e);
    }
  }
}
