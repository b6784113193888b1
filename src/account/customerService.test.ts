/*
 * Checks the address that getCustomerServiceUrl builds from the AppState fields, the configuration
 * store and the user store. Every test starts with both stores emptied, fills in what it needs and
 * reads the query back through the standard URL parser. The finished address is itself kept in the
 * configuration store, so clearing customerServiceUrl between tests is what makes the next one
 * build afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfigStore } from '../core/config/appConfigProvider';
import { AppConfigCodec } from '../core/config/configServer';
import { AppState } from '../core/config/appState';
import { UserInfo } from '../core/storage/models/userInfo';
import { userInfoStore } from './userInfoProvider';
import { getCustomerServiceUrl } from './customerService';

vi.mock('./examineeInfoProvider', () => ({ examineeInfoProvider: {} }));

/**
 * Only the length is used: query expects exactly this many pairs, so a key added to the address
 * has to be added here too.
 */
const KEYS = ['user_id', 'device_id', 'avatar', 'nickname', 'package_name', 'custom_id', 'custom_nickname',
  'custom_avatar', 'app_name', 'app_version', 'channel', 'custom_img'];

beforeEach(() => {
  Object.assign(AppState, {
    packageInfo: { appName: '明途高考', packageName: 'com.mingtu.gaokao', version: '1.2.0', buildNumber: '15' },
    deviceId: 'dev-42',
    channel: 'huawei',
  });
  appConfigStore.setState({ config: null, customerServiceUrl: null });
  userInfoStore.setState({ userInfo: null });
});

/** The query as the chat page reads it, in order. */
function query(url: string): Array<[string, string]> {
  const raw = url.slice(url.indexOf('?') + 1);
  expect(raw.split('&')).toHaveLength(KEYS.length); // no value leaks a separator
  // The host is a filler: the address under test is a bare path, which URL refuses to parse
  // without a base.
  return [...new URL(url, 'http://host/').searchParams.entries()];
}

describe('the customer-service address', () => {
  it('carries the user and the configuration, each value encoded', async () => {
    userInfoStore.setState({ userInfo: { ...UserInfo.empty(), id: 25, nickname: '小明 & 同学 a=b' } });
    appConfigStore.setState({ config: AppConfigCodec.fromJson({ custom_id: 30, custom_img: 2, custom_nickname: '志愿 助手', custom_avatar: 'https://img.example/k.png?s=1&t=2' }) });
    const url = (await getCustomerServiceUrl())!;
    expect(url.startsWith('/pages/chat.html?user_id=25&device_id=dev-42&')).toBe(true);
    // encodeURIComponent writes a blank as %20, "&" as %26 and "=" as %3D, so this nickname stays
    // one value.
    expect(url).toContain('nickname=%E5%B0%8F%E6%98%8E%20%26%20%E5%90%8C%E5%AD%A6%20a%3Db');
    expect(query(url)).toEqual([
      ['user_id', '25'], ['device_id', 'dev-42'], ['avatar', '/chat/imgs/ic_yonghu.png'], ['nickname', '小明 & 同学 a=b'],
      ['package_name', 'com.mingtu.gaokao'], ['custom_id', '30'], ['custom_nickname', ' 志愿 助手'],
      ['custom_avatar', 'https://img.example/k.png?s=1&t=2'], ['app_name', '明途高考'], ['app_version', '1.2.0'],
      ['channel', 'huawei'], ['custom_img', '2'],
    ]);
  });

  it('without a user or a configuration: the device id, "游客" and the defaults', async () => {
    expect(Object.fromEntries(query((await getCustomerServiceUrl())!))).toMatchObject({
      user_id: 'dev-42', nickname: '游客', custom_id: '11555', custom_img: '0',
      custom_nickname: ' 明途高考客服', custom_avatar: '/chat/imgs/ic_kefu.png',
    });
  });

  it('is built once per run: a later sign-in or configuration changes nothing', async () => {
    // Both calls start before either has finished, so the second has to join the build already
    // under way.
    const [a, b] = await Promise.all([getCustomerServiceUrl(), getCustomerServiceUrl()]);
    expect(b).toBe(a);
    userInfoStore.setState({ userInfo: { ...UserInfo.empty(), id: 7, nickname: '新用户' } });
    appConfigStore.setState({ config: AppConfigCodec.fromJson({ custom_id: 99 }) });
    expect(await getCustomerServiceUrl()).toBe(a);
  });
});
