import type { AppNavigator } from '../navigator/types';

declare global {
  interface Window {
    /** Set only in gallery builds, for e2e tests. */
    __nav?: AppNavigator;
  }
}
