import type { UntypedNavigator } from '../../navigator/types';
import type { DevHooks } from './devHooks';

declare global {
  interface Window {
    /** Set only in gallery builds, for e2e tests. */
    __nav?: UntypedNavigator;
    __dev?: DevHooks;
  }
}
