// The QQ SDK behind a plugin interface. A browser has no QQ app: registration succeeds, nothing is installed.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface QQPlugin {
  setPermissionGranted(options: { granted: boolean }): Promise<void>;
  register(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
}

class QQWeb extends WebPlugin implements QQPlugin {
  async setPermissionGranted() {}
  async register() {}
  async isInstalled() { return { value: false }; }
}

let impl: QQPlugin = registerPlugin<QQPlugin>('QQ', { web: () => new QQWeb() });
export const qq = (): QQPlugin => impl;
export function setQQ(next: QQPlugin): void { impl = next; }
