// The WeChat open API as the app uses it: the code exchange and the user information. A code
// names its account before the first "." (what the test double of the WeChat app issues); each
// code is good for one exchange, and the app's id and secret must be the build's.
import { createHash, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { envValue } from '../env';

const openidFor = (account: string) => `o${createHash('sha256').update(`wx:${account}`).digest('base64url').slice(0, 27)}`;
const refusal = (c: Context, errcode: number, errmsg: string) => c.json({ errcode, errmsg });

/** A small picture per account, so a signed-in WeChat user has an avatar to show. */
export function avatarSvg(seed: string, hue: number): string {
  const initial = [...seed].at(-1) ?? '?';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="hsl(${hue},55%,60%)"/>`
    + `<text x="32" y="42" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}

export function mountWeChatApi(app: Hono): void {
  const usedCodes = new Set<string>();
  const accounts = new Map<string, string>(); // access_token -> account

  app.get('/sns/oauth2/access_token', (c) => {
    const q = c.req.query();
    if (q.appid !== envValue('VITE_EDITION_WECHAT_APP_ID')) return refusal(c, 40013, 'invalid appid');
    if (q.secret !== envValue('VITE_EDITION_WECHAT_APP_SECRET')) return refusal(c, 40125, 'invalid appsecret');
    if (q.grant_type !== 'authorization_code') return refusal(c, 40002, 'invalid grant_type');
    const code = q.code ?? '';
    const account = code.split('.')[0] ?? '';
    if (account === '' || usedCodes.has(code)) return refusal(c, 40029, 'invalid code');
    usedCodes.add(code);
    const accessToken = randomBytes(24).toString('base64url');
    accounts.set(accessToken, account);
    return c.json({
      access_token: accessToken,
      expires_in: 7200,
      refresh_token: randomBytes(24).toString('base64url'),
      openid: openidFor(account),
      scope: 'snsapi_userinfo',
    });
  });

  app.get('/sns/userinfo', (c) => {
    const { access_token: accessToken, openid } = c.req.query();
    const account = accessToken ? accounts.get(accessToken) : undefined;
    if (account === undefined || openid !== openidFor(account)) return refusal(c, 40001, 'invalid credential, access_token is invalid or not latest');
    const origin = new URL(c.req.url).origin;
    return c.json({
      openid,
      nickname: `微信用户${account}`,
      sex: 0,
      province: '',
      city: '',
      country: '',
      headimgurl: `${origin}/sns/headimg/${encodeURIComponent(account)}.svg`,
      privilege: [],
    });
  });

  app.get('/sns/headimg/:name', (c) => c.body(avatarSvg(c.req.param('name').replace(/\.svg$/, ''), 150), 200, { 'content-type': 'image/svg+xml' }));
}
