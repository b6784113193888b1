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

/** Puts the mark `name` in the performance timeline once the next frame is painted; answers a cancel. */
export function markNextPaint(name: string): () => void {
  return afterNextPaint(() => putMark(name));
}
