// `AndroidBridgeChannel`: the app's own native Android code, as one Capacitor plugin.
// App code reaches it only through androidBridge(), so tests can put a double in its place.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The incoming call `getOaidResult`: the OAID that `getOaid` asked for, delivered later. */
export interface OaidResult {
  oaid: string | null;
}

export interface AndroidBridgeChannelPlugin {
  /** The distribution channel; absent `value` when the native side has none. */
  getAndroidChannel(): Promise<{ value?: string }>;
  initUmeng(): Promise<void>;
  /** Asks for the OAID; the answer arrives as the event 'getOaidResult'. */
  getOaid(): Promise<void>;
  /** Moves the app to the background and shows the home screen. */
  desktop(): Promise<void>;
  clearApplicationUserData(): Promise<void>;
  registerTTAdSdk(options: { appId: string }): Promise<void>;
  registerH5Tab(): Promise<void>;
  addListener(eventName: 'getOaidResult', listener: (result: OaidResult) => void): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

const plugin = registerPlugin<AndroidBridgeChannelPlugin>('AndroidBridgeChannel', {
  web: () => import('./androidBridge.web').then((m) => new m.AndroidBridgeWeb()),
});

let active: AndroidBridgeChannelPlugin = plugin;

export function androidBridge(): AndroidBridgeChannelPlugin {
  return active;
}

/** Replaces the bridge (tests); null puts the real plugin back. */
export function setAndroidBridge(bridge: AndroidBridgeChannelPlugin | null): void {
  active = bridge ?? plugin;
}
