// `TTActivityAdChannel`: the ad SDK's full-screen interstitial, shown by the native side.
import { registerPlugin } from '@capacitor/core';

export interface ActivityAdOptions {
  readonly codeId: string;
  readonly width: number;
  readonly height: number;
}

export interface TTActivityAdChannelPlugin {
  /** Shows the full-screen ad of `codeId` at the given size; answers once it is up. */
  activity(options: ActivityAdOptions): Promise<void>;
}

const plugin = registerPlugin<TTActivityAdChannelPlugin>('TTActivityAdChannel', {
  web: () => import('./activityAd.web').then((m) => new m.ActivityAdWeb()),
});

let active: TTActivityAdChannelPlugin = plugin;
export const activityAdChannel = (): TTActivityAdChannelPlugin => active;
/** Replaces the channel (tests); null puts the real one back. */
export function setActivityAdChannel(next: TTActivityAdChannelPlugin | null): void {
  active = next ?? plugin;
}
