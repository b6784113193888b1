// The QQ open API's user information. It accepts the access token that the QQ app issued for an
// openid ("at." + openid, what the test double of the QQ app issues) with the build's app id.
import type { Hono } from 'hono';
import { envValue } from '../env';
import { avatarSvg } from './wechat';

export function mountQQApi(app: Hono): void {
  app.get('/user/get_user_info', (c) => {
    const { access_token: accessToken, oauth_consumer_key: appId, openid } = c.req.query();
    if (appId !== envValue('VITE_EDITION_QQ_APP_ID')) return c.json({ ret: 100008, msg: 'client request\'s app is not existed' });
    if (!openid || accessToken !== `at.${openid}`) return c.json({ ret: 100016, msg: 'access token check failed' });
    const origin = new URL(c.req.url).origin;
    return c.json({
      ret: 0,
      msg: '',
      nickname: `QQ用户${openid.slice(-4)}`,
      gender: '男',
      figureurl_qq_1: `${origin}/qq/headimg/${encodeURIComponent(openid)}.svg`,
    });
  });

  app.get('/qq/headimg/:name', (c) => c.body(avatarSvg(c.req.param('name').replace(/\.svg$/, ''), 210), 200, { 'content-type': 'image/svg+xml' }));
}
