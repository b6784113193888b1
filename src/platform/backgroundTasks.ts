// The background task scheduler: one-off tasks that start an entry point of the app later, also
// when the app is closed (on a phone). An entry point takes the tasks with executeTask(handler).
import { registerPlugin } from '@capacitor/core';
import { isJsonObject } from '../core/json';

/** Handles one started task; true reports success to the scheduler. */
type TaskHandler = (taskName: string, inputData: Record<string, unknown> | null) => Promise<boolean>;

export interface OneOffTask {
  /** A pending task of the same unique name is replaced. */
  readonly uniqueName: string;
  readonly taskName: string;
  readonly tag?: string;
  readonly initialDelaySeconds: number;
  /** The input map as JSON text. */
  readonly inputData: string;
  readonly backoffDelaySeconds?: number;
}

export interface BackgroundTasksPlugin {
  /** `entryPoint` is the handle of a function named with entryPointHandle(). */
  initialize(options: { entryPoint: string; isInDebugMode: boolean }): Promise<void>;
  cancelByTag(options: { tag: string }): Promise<void>;
  registerOneOffTask(options: OneOffTask): Promise<void>;
}

const entryPoints = new Map<string, () => void>();
let handler: TaskHandler | null = null;

/** The platform handle of an entry point: its name, once it is known to the scheduler's side. */
export function entryPointHandle(name: string, entry: () => void): string | null {
  if (!name) return null;
  entryPoints.set(name, entry);
  return name;
}

/** What an entry point calls to take the tasks that the scheduler starts. */
export function executeTask(next: TaskHandler): void {
  handler = next;
}

/**
 * Starts one due task the way the platform does: the entry point first, then its handler.
 * Used by the web implementation and the double; false when nothing could take the task.
 */
export async function runDueTask(entryPoint: string, taskName: string, inputData: string): Promise<boolean> {
  const entry = entryPoints.get(entryPoint);
  if (!entry) return false;
  entry();
  if (!handler) return false;
  let input: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = JSON.parse(inputData);
    input = isJsonObject(parsed) ? parsed : null;
  } catch {
    input = null;
  }
  return handler(taskName, input);
}

const plugin = registerPlugin<BackgroundTasksPlugin>('BackgroundTasks', {
  web: () => import('./backgroundTasks.web').then((m) => new m.BackgroundTasksWeb()),
});

let active: BackgroundTasksPlugin = plugin;

export function backgroundTasks(): BackgroundTasksPlugin {
  return active;
}

/** Replaces the scheduler (tests); null puts the real plugin back. */
export function setBackgroundTasks(next: BackgroundTasksPlugin | null): void {
  active = next ?? plugin;
}
