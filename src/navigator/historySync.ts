// One browser history entry per stack entry, so the browser's back button is the back key.
// Only history.state is used: route names never reach the address bar.
import { handleBackKey, navigatorStore } from './navigator';

interface NavHistoryState {
  readonly navSession: string;
  readonly navIndex: number;
}

export function syncHistory(win: Window): () => void {
  const { history } = win;
  const session = Math.random().toString(36).slice(2);
  const ours = (s: unknown): s is NavHistoryState =>
    typeof s === 'object' && s !== null && (s as NavHistoryState).navSession === session
    && typeof (s as NavHistoryState).navIndex === 'number';
  const stateAt = (navIndex: number): NavHistoryState => ({ navSession: session, navIndex });

  let index = 0; // our index of the browser's current entry
  let traversing = false; // a history.go of ours is on its way
  let holding = false; // back keys are being handled; reconcile once they are done

  // One entry more than the stack holds: the base entry stays below the bottom page, so even the
  // bottom page's back key lands here (the main page moves to the background instead of closing).
  const wanted = () => navigatorStore.getState().entries.filter((e) => !e.leaving).length;

  const reconcile = () => {
    if (traversing || holding) return;
    const want = wanted();
    while (index < want) history.pushState(stateAt(++index), '');
    if (index > want) {
      traversing = true;
      history.go(want - index);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (traversing) {
      traversing = false;
      if (ours(event.state)) index = event.state.navIndex;
      reconcile();
      return;
    }
    holding = true;
    try {
      if (ours(event.state)) {
        const steps = index - event.state.navIndex;
        index = event.state.navIndex;
        for (let i = 0; i < steps; i++) handleBackKey();
      } else {
        // An entry left by an earlier load of the page: the user went back past our base entry.
        handleBackKey();
        history.replaceState(stateAt(0), '');
        index = 0;
      }
    } finally {
      holding = false;
    }
    reconcile(); // a back key that was taken without a pop gets its entry back
  };

  // The stack changes in steps (a replacement marks the old page leaving, then adds the new one):
  // reconciled once they are all taken, a replacement moves no history entry.
  let queued = false;
  let stopped = false;
  const reconcileSoon = () => {
    if (queued) return;
    queued = true;
    queueMicrotask(() => {
      queued = false;
      if (!stopped) reconcile();
    });
  };

  history.scrollRestoration = 'manual';
  history.replaceState(stateAt(0), '');
  reconcile();
  const unsubscribe = navigatorStore.subscribe(reconcileSoon);
  win.addEventListener('popstate', onPopState);
  return () => {
    stopped = true;
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
