// The platform package information for views.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { getPackageInfo, type PackageInfo } from '../platform/packageInfo';

export const appInfoStore = createStore<{ packageInfo: PackageInfo | null }>(() => ({ packageInfo: null }));
export const useAppInfo = <T>(selector: (s: { packageInfo: PackageInfo | null }) => T): T => useStore(appInfoStore, selector);

export const appInfoProvider = {
  async loadPackageInfo(): Promise<void> {
    // The state is set only after the await, so readers see the earlier value, null at first,
    // until then; a failed read leaves it in place and rejects.
    appInfoStore.setState({ packageInfo: await getPackageInfo() });
  },
  reloadPackageInfo(): Promise<void> {
    return appInfoProvider.loadPackageInfo();
  },
  /** Tells the watchers again without a change. */
  notify(): void {
    // The new wrapper object makes the store call its listeners; a selector that returns
    // packageInfo itself still gets the same reference.
    appInfoStore.setState({ packageInfo: appInfoStore.getState().packageInfo }, true);
  },
};
void appInfoProvider.loadPackageInfo();
