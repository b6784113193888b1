// The progress page's clockwork, apart from its view so fake timers can drive it: a fixed 3 s
// animation and a 1 s poll of the task. The page finishes once, when both the animation has ended
// and the task has finished (with the current form's id looked up after that). A run of failed polls
// is said once. Disposing ends both timers, and an answer that arrives later changes nothing.
import { appLog } from '../../core/net/appLog';
import { isFinished, TaskState } from './models';
import type { ProgressResult } from './counts';

export const ANIMATION_MS = 3000;
const POLL_MS = 1000;
const STILL_GENERATING = '生成中，请稍后';

export interface ProgressDeps {
  /** A failed call says why through `sayFailure`, not a toast of its own. */
  readonly getState: (taskId: number, sayFailure: (text: string) => void) => Promise<TaskState | null>;
  readonly fetchFormId: () => Promise<number | null>;
  /** Closes the page with its result. */
  readonly finish: (result: ProgressResult) => void;
  readonly toast: (text: string) => void;
}

interface OneKeyProgress {
  /** Whether the animation has ended (the ring is full). */
  readonly animationEnded: boolean;
  dispose(): void;
}

export function startOneKeyProgress(taskId: number | null | undefined, deps: ProgressDeps, onAnimationEnd: () => void = () => {}): OneKeyProgress {
  let lastState: TaskState | null = null;
  let taskFinished = false;
  let lookupDone = false;
  let formId: number | null = null;
  let animationEnded = false;
  let finished = false;
  let disposed = false;
  let pollTimer: ReturnType<typeof setInterval> | null = null;

  const stopPolling = () => {
    if (pollTimer !== null) clearInterval(pollTimer);
    pollTimer = null;
  };

  const finish = () => {
    if (finished || disposed) return;
    finished = true;
    appLog('填报完成_volunteerId:', formId ?? 'null');
    deps.finish({ finished: true, formId });
  };

  // Polls that keep failing say so once, not once a second; an answer starts a new run.
  let failureSaid = false;
  const sayFailure = (text: string) => {
    if (failureSaid || disposed) return;
    failureSaid = true;
    deps.toast(text);
  };

  const poll = async (id: number) => {
    const state = await deps.getState(id, sayFailure).catch((error: unknown) => {
      appLog('getTaskIdState:', error);
      return null;
    });
    // Once finished, it stays finished: a slower, older answer does not replace that.
    if (disposed || taskFinished) return;
    if (state !== null) failureSaid = false;
    lastState = state;
    if (!isFinished(state)) return;
    taskFinished = true;
    stopPolling();
    formId = await deps.fetchFormId().catch((error: unknown) => {
      appLog('fetchCurrentFormId:', error);
      return null;
    });
    lookupDone = true;
    if (disposed) return;
    if (animationEnded) finish();
  };

  const animationTimer = setTimeout(() => {
    if (disposed) return;
    animationEnded = true;
    onAnimationEnd();
    if (taskFinished) {
      // A lookup still on its way finishes the page when it answers.
      if (lookupDone) finish();
    } else {
      deps.toast(STILL_GENERATING);
    }
  }, ANIMATION_MS);

  if (taskId !== null && taskId !== undefined) {
    const id = taskId;
    pollTimer = setInterval(() => {
      appLog('_time:', 3, ' _taskData:', TaskState.text(lastState));
      if (!isFinished(lastState)) void poll(id);
    }, POLL_MS);
    void poll(id);
  }

  return {
    get animationEnded() {
      return animationEnded;
    },
    dispose() {
      disposed = true;
      clearTimeout(animationTimer);
      stopPolling();
    },
  };
}
