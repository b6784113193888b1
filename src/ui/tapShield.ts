// What a closing popup leaves behind for the rest of a double tap: the second tap of a fast double
// tap on a control that closed its popup must not land on whatever lay beneath it.

/** How far from the control a tap still counts as the same finger's second tap, in px. */
const SLOP_PX = 24;

/**
 * Swallows the next click within `ms` that continues a multiple tap (the browser's click count
 * above one) on or near `rect` (in viewport px). One click at most: a fresh single tap, a later
 * one, or one elsewhere goes through as usual.
 */
export function swallowNextTapNear(rect: DOMRect, ms = 500): void {
  if (typeof window === 'undefined') return;
  const deadline = performance.now() + ms;
  const stop = () => {
    window.removeEventListener('click', onClick, true);
    clearTimeout(timer);
  };
  function onClick(e: MouseEvent) {
    if (performance.now() > deadline) return stop();
    const near = e.clientX >= rect.left - SLOP_PX && e.clientX <= rect.right + SLOP_PX
      && e.clientY >= rect.top - SLOP_PX && e.clientY <= rect.bottom + SLOP_PX;
    if (!near || e.detail < 2) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    stop();
  }
  window.addEventListener('click', onClick, true);
  const timer = setTimeout(stop, ms);
}
