// The WeChat SDK behind a plugin interface. A browser has no WeChat app: registration succeeds, nothing is installed.
import { registerPlugin, WebPlugin } from '@capacitor/core';

export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
}

class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async register() { return { value: true }; }
  async isInstalled() { return { value: false }; }
}

let impl: WeChatPlugin = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() });
export const weChat = (): WeChatPlugin => impl;
export function setWeChat(next: WeChatPlugin): void { impl = next; }
