// A scriptable interstitial channel for tests: records every `activity` call.
import type { ActivityAdOptions, TTActivityAdChannelPlugin } from './activityAd';

export class ActivityAdDouble implements TTActivityAdChannelPlugin {
  readonly shown: ActivityAdOptions[] = [];
  /** When set, `activity` fails with it. */
  failure: Error | null = null;

  async activity(options: ActivityAdOptions): Promise<void> {
    this.shown.push(options);
    if (this.failure) throw this.failure;
  }
}
