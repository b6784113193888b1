// Whether start-up is busy with work the user cannot see (the database, the sign-in, the app
// configuration): the splash shows its progress while it lasts, so a hanging call never looks frozen.
import { createViewModel } from '../../core/viewModel';

const vm = createViewModel<{ readonly busy: number }>(() => ({ busy: 0 }));
export const startupProgressStore = vm.store;

export const useStartupBusy = (): boolean => vm.use((s) => s.busy > 0);

/** Runs `work` as start-up work: the splash shows its progress until it settles. */
export async function asStartupWork<T>(work: () => Promise<T>): Promise<T> {
  vm.set((s) => ({ busy: s.busy + 1 }));
  try {
    return await work();
  } finally {
    vm.set((s) => ({ busy: s.busy - 1 }));
  }
}
