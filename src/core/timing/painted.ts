// The moment a view is on screen: the first task after the frame that painted it (a frame's
// animation callbacks run before its paint, so they are too early). Start-up marks its pages'
// first painted frames in the performance timeline, where measurements and tests read them.
import { putMark } from './mark';

/** Marks of start-up's painted frames. */
export const PaintMarks = {
  consent: 'consent-painted',
  mainPage: 'main-page-painted',
} as const;

/** Runs `run` in the task after the next painted frame; answers a cancel. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The browser's prioritised task queue, where it has one. */
interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<void>;
}

/**
 * Runs `run` as the first task after the next painted frame, ahead of tasks queued before the frame
 * (a page's own follow-up work, such as React's effects): a moment measured must not wait behind
 * work that the frame did not. Where the browser has no task priorities, as `afterNextPaint`.
 */
function firstAfterNextPaint(run: () => void): () => void {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof tasks?.postTask !== 'function') return afterNextPaint(run);
  const posted = new AbortController();
  const frame = requestAnimationFrame(() => {
    tasks.postTask!(run, { priority: 'user-blocking', signal: posted.signal }).catch(() => undefined);
  });
  return () => {
    cancelAnimationFrame(frame);
    posted.abort();
  };
}

/** Puts the mark `name` in the performance timeline once the next frame is painted; answers a cancel. */
export function markNextPaint(name: string): () => void {
  return firstAfterNextPaint(() => putMark(name));
}
