// The platform package information for views.
import { createViewModel } from '../viewModel';
import { getPackageInfo, type PackageInfo } from './packageInfo';

interface AppInfoState {
  readonly packageInfo: PackageInfo | null;
}

const vm = createViewModel<AppInfoState>(() => ({ packageInfo: null }));

export const appInfoProvider = {
  get state(): AppInfoState {
    return vm.state;
  },
  async loadPackageInfo(): Promise<void> {
    // The state changes only after the read succeeds; a failed read rejects and leaves the earlier
    // value.
    vm.set({ packageInfo: await getPackageInfo() });
  },
  reloadPackageInfo(): Promise<void> {
    // Goes through the object's name, not `this`, so it also works as a detached callback.
    return appInfoProvider.loadPackageInfo();
  },
  reset: vm.reset,
};
