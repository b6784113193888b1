// Whether start-up is busy with work the user cannot see (the database, the sign-in, the app
// configuration): the splash shows its progress while it lasts, so a hanging call never looks frozen.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';

export const startupProgressStore = createStore<{ busy: number }>(() => ({ busy: 0 }));

export const useStartupBusy = (): boolean => useStore(startupProgressStore, (s) => s.busy > 0);

/** Runs `work` as start-up work: the splash shows its progress until it settles. */
export async function asStartupWork<T>(work: () => Promise<T>): Promise<T> {
  startupProgressStore.setState((s) => ({ busy: s.busy + 1 }));
  try {
    return await work();
  } finally {
    startupProgressStore.setState((s) => ({ busy: s.busy - 1 }));
  }
}
