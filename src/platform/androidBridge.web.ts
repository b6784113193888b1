// The bridge in a browser: what a web page can honestly do in place of the native side.
import { WebPlugin } from '@capacitor/core';
import { Settings } from '../core/config/settings';
import { appLog } from '../core/net/appLog';
import { deleteAppDatabase } from '../core/storage/database';
import type { AndroidBridgeChannelPlugin, OaidResult } from './androidBridge';

/** Starts the app again from its first page, in place of the current one. */
function restartApp(): void {
  window.location.replace(new URL(import.meta.env.BASE_URL ?? '/', window.location.href).href);
}

export class AndroidBridgeWeb extends WebPlugin implements AndroidBridgeChannelPlugin {
  constructor(private readonly restart: () => void = restartApp) {
    super();
  }

  async getAndroidChannel(): Promise<{ value?: string }> {
    return Settings.channel ? { value: Settings.channel } : {};
  }

  async initUmeng(): Promise<void> {
    appLog('AndroidBridgeChannel.initUmeng: no analytics SDK in a browser');
  }

  /** A browser has no advertising identifier: the answer is the empty OAID, right away. */
  async getOaid(): Promise<void> {
    setTimeout(() => this.notifyListeners('getOaidResult', { oaid: '' } satisfies OaidResult), 0);
  }

  async desktop(): Promise<void> {
    appLog('AndroidBridgeChannel.desktop: a browser has no home screen to go to');
  }

  /**
   * Clears this origin's stored data (the database file and the preference store) and restarts the
   * app, as the native side does: nothing may go on running on the closed database.
   */
  async clearApplicationUserData(): Promise<void> {
    try {
      await deleteAppDatabase();
    } finally {
      globalThis.localStorage?.clear();
      this.restart();
    }
  }

  async registerTTAdSdk(options: { appId: string }): Promise<void> {
    appLog('AndroidBridgeChannel.registerTTAdSdk: no ad SDK in a browser, appId=', options.appId);
  }

  async registerH5Tab(): Promise<void> {
    appLog('AndroidBridgeChannel.registerH5Tab: no ad SDK in a browser');
  }
}
