// The analytics SDK's common initialisation. The browser has no SDK: the web layer only records the call.
import { registerPlugin, WebPlugin } from '@capacitor/core';

interface AnalyticsPlugin {
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
}

class AnalyticsWeb extends WebPlugin implements AnalyticsPlugin {
  started: { androidKey: string; iosKey: string; channel: string } | null = null;
  async init(options: { androidKey: string; iosKey: string; channel: string }) {
    this.started = options;
  }
}

let impl: AnalyticsPlugin = registerPlugin<AnalyticsPlugin>('Analytics', { web: () => new AnalyticsWeb() });
export const analytics = (): AnalyticsPlugin => impl;
export function setAnalytics(next: AnalyticsPlugin): void { impl = next; }
