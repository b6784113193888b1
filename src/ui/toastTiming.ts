/**
 * Sets how many milliseconds showMessageToast keeps a toast on screen.
 */
export const TOAST_DURATION_MS = 2300;
