// The WeChat SDK behind a plugin interface. A browser has no WeChat app: registration succeeds,
// nothing is installed, and an authorisation request has nothing to hand over to.
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

/** The answer to an authorisation request; `code` is absent when the user cancelled or refused. */
export interface WeChatAuthResponse {
  readonly type: 'auth';
  readonly errCode: number;
  readonly code?: string | null;
  readonly state?: string | null;
}

interface WeChatShareResponse {
  readonly type: 'share';
  readonly errCode: number;
}

/** Mini-program launches and every other kind of answer. */
interface WeChatOtherResponse {
  readonly type: 'other';
  readonly errCode: number;
}

export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse | WeChatOtherResponse;

/** `miniProgramType` 0 is the release version. */
export interface MiniProgramLaunch {
  readonly userName: string;
  readonly path: string;
  readonly miniProgramType: 0 | 1 | 2;
}

export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  /** Asks the WeChat app to authorise; `value` tells whether the request was handed over. */
  sendAuthRequest(options: { scope: string; state: string }): Promise<{ value: boolean }>;
  /** Opens a mini program; `value` tells whether WeChat took the request. */
  launchMiniProgram(options: MiniProgramLaunch): Promise<{ value: boolean }>;
  /** Answers arrive here, after the user comes back from WeChat. */
  addListener(eventName: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

class WeChatWeb extends WebPlugin implements WeChatPlugin {
  async register() { return { value: true }; }
  async isInstalled() { return { value: false }; }
  async sendAuthRequest() { return { value: false }; }
  async launchMiniProgram() { return { value: false }; }
}

let impl: WeChatPlugin = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WeChatWeb() });
export const weChat = (): WeChatPlugin => impl;
export function setWeChat(next: WeChatPlugin): void { impl = next; }
