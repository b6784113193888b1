// In-page source for the moment a frame is on screen: the first task after it. A user-blocking task
// posted from the frame's animation callbacks runs once its paint is done, ahead of the tasks that
// the page queued before the frame (React's effects, a scheduler's next slice): those are work that
// follows the frame, not the frame's. Where the browser has no task priorities, a message.

/** `firstTask(run)`: runs `run` as the next task, ahead of tasks of normal priority. */
export const FIRST_TASK_JS = `((run) => {
  if (window.scheduler && typeof scheduler.postTask === 'function') return void scheduler.postTask(run, { priority: 'user-blocking' });
  const channel = new MessageChannel();
  channel.port1.onmessage = () => run();
  channel.port2.postMessage(0);
})`;

/** `afterPaint(run)`: runs `run` in the first task after the next painted frame. */
export const AFTER_PAINT_JS = `((run) => requestAnimationFrame(() => ${FIRST_TASK_JS}(run)))`;
