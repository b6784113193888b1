// antd-mobile's Toast with its animation library: fetched with the first toast, not at start-up.
import { Toast, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';
import { TOAST_DURATION_MS } from './toastTiming';

// antd-mobile's imperative API renders nothing under React 19 without a createRoot render.
const roots = new WeakMap<Element | DocumentFragment, Root>();
unstableSetRender((node, container) => {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    roots.delete(container);
  };
});

// Centred, 2300 ms, and touches pass through to the page.
Toast.config({ duration: TOAST_DURATION_MS, position: 'center', maskClickable: true });

export { Toast };
