// A scriptable WeChat app for tests: install it with setWeChat(double). Each authorisation request
// is answered as `next` says. A granted code names its account before the first "." — the
// stand-in's open API reads the account from it.
import { WebPlugin } from '@capacitor/core';
import type { MiniProgramLaunch, WeChatAuthResponse, WeChatPlugin, WeChatResponse } from './wechat';

type WeChatAuthScript =
  | { readonly grant: string }            // the user agrees, as this account
  | { readonly grant: string; readonly state: string } // ... but the answer carries another state
  | { readonly cancel: true }             // back out in WeChat: no code
  | { readonly deny: true }               // refused in WeChat: no code
  | { readonly silent: true };            // the user never comes back through WeChat

export class WeChatDouble extends WebPlugin implements WeChatPlugin {
  installed = true;
  next: WeChatAuthScript = { grant: 'alice' };
  readonly requests: Array<{ scope: string; state: string }> = [];
  readonly miniPrograms: MiniProgramLaunch[] = [];
  private codes = 0;

  async register() { return { value: true }; }
  async isInstalled() { return { value: this.installed }; }

  async launchMiniProgram(launch: MiniProgramLaunch) {
    this.miniPrograms.push(launch);
    return { value: this.installed };
  }

  async sendAuthRequest(request: { scope: string; state: string }) {
    this.requests.push(request);
    const answer = this.answerFor(request.state);
    if (answer) setTimeout(() => this.respond(answer), 0);
    return { value: true };
  }

  /** Sends a response now, as the SDK does when the app comes back. */
  respond(response: WeChatResponse): void {
    this.notifyListeners('response', response);
  }

  private answerFor(state: string): WeChatAuthResponse | null {
    const s = this.next;
    if ('silent' in s) return null;
    if ('cancel' in s) return { type: 'auth', errCode: -2, code: null, state };
    if ('deny' in s) return { type: 'auth', errCode: -4, code: null, state };
    this.codes += 1;
    return { type: 'auth', errCode: 0, code: `${s.grant}.${this.codes}`, state: 'state' in s ? s.state : state };
  }
}
