// A scriptable QQ app for tests: install it with setQQ(double). Each login is answered as `next`
// says; the user information comes from the QQ open API (the stand-in in tests), which accepts
// the access token this double issues for an openid ("at." + openid).
import { type QQLoginResponse, type QQResponse, QQWeb } from './qq';

type QQLoginScript =
  | { readonly grant: string }               // the user agrees, as this account (its openid)
  | { readonly grant: string; readonly token: string } // ... with a token the open API refuses
  | { readonly cancel: true }                // ret -1: backed out
  | { readonly silent: true };               // no answer at all

export class QQDouble extends QQWeb {
  installed = true;
  next: QQLoginScript = { grant: 'QQ0001' };
  readonly logins: Array<{ scopes: string; qrcode: boolean }> = [];

  override async isInstalled() { return { value: this.installed }; }

  override async login(request: { scopes: string; qrcode: boolean }) {
    this.logins.push(request);
    const answer = this.answerFor();
    if (answer) setTimeout(() => this.respond(answer), 0);
  }

  respond(response: QQResponse): void {
    this.notifyListeners('response', response);
  }

  private answerFor(): QQLoginResponse | null {
    const s = this.next;
    if ('silent' in s) return null;
    if ('cancel' in s) return { type: 'login', ret: -1 };
    return { type: 'login', ret: 0, openid: s.grant, accessToken: 'token' in s ? s.token : `at.${s.grant}` };
  }
}
