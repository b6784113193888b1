// antd-mobile's Toast with its animation library: fetched with the first toast, not at start-up.
import { Toast } from 'antd-mobile';
import { TOAST_DURATION_MS } from './toastTiming';

// Centred, 2300 ms, and touches pass through to the page.
Toast.config({ duration: TOAST_DURATION_MS, position: 'center', maskClickable: true });

export { Toast };
