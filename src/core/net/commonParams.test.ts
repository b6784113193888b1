/*
 * Checks the parameters that go with a service call, first as `buildCommonParams` gathers them and
 * then inside the encrypted envelope. The inputs are the transport's `currentUser` hook and the
 * shared `AppState`, which `given` sets for a test and `afterEach` puts back. Envelope tests
 * decrypt `content` again to see what would be sent, and spy on `console.log` to see what is
 * logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, type DeviceInfo } from '../config/appState';
import { Settings } from '../config/settings';
import { buildCommonParams, optionalParams } from './commonParams';
import { decryptResponseData } from './crypto';
import { buildRequestEnvelope } from './envelope';
import { configureTransport, resetTransport, type TransportUser } from './transportHooks';

const PHONE: DeviceInfo = { brand: 'Xiaomi', model: 'M2012K11AC', osVersion: '13', sdkLevel: 33 };
/**
 * The keys present in any call, in the order the service expects; `userId` and `token` come before
 * them when they are sent.
 */
const ORDER = ['deviceType', 'deviceId', 'version', 'code', 'channel', 'packageName', 'brand', 'model', 'os_version'];

/**
 * Sets everything that varies between cases in one go. It must run before the parameters are
 * built, as they are read from this state at that moment.
 */
function given(user: TransportUser | null, agreed: boolean, deviceInfo: DeviceInfo | null, deviceId: string | null = null) {
  configureTransport({ currentUser: () => user });
  Object.assign(AppState, { agreed, deviceInfo, deviceId });
}

beforeEach(() => {
  Object.assign(AppState, {
    packageInfo: { appName: 'app', packageName: 'com.example.app', version: '1.2.0', buildNumber: '15' },
    channel: 'huawei',
  });
});
afterEach(() => {
  resetTransport();
  Object.assign(AppState, { agreed: false, deviceInfo: null, deviceId: null, packageInfo: null });
});

describe('common parameters', () => {
  // `toEqual` on the key list checks order as well as presence. A missing token is sent as "0",
  // while a missing id or a call without token leaves the key out altogether.
  it.each([
    ['no user', null, true, { token: '0' }, ['token', ...ORDER]],
    ['a user without token', { id: 7, token: null }, true, { userId: 7, token: '0' }, ['userId', 'token', ...ORDER]],
    ['a signed-in user', { id: 7, token: 'tk' }, true, { userId: 7, token: 'tk' }, ['userId', 'token', ...ORDER]],
    ['the sign-in call', { id: 7, token: 'tk' }, false, { userId: 7 }, ['userId', ...ORDER]],
    ['the sign-in call without user', null, false, {}, ORDER],
    ['a user without id', { token: 'tk' }, true, { token: 'tk' }, ['token', ...ORDER]],
  ])('%s', async (_name, user, withToken, expected, keys) => {
    given(user, true, PHONE);
    const params = await buildCommonParams(withToken);
    expect(Object.keys(params)).toEqual(keys);
    expect(params).toMatchObject(expected);
  });

  // Without consent the device information is ignored even though the first row supplies it. After
  // consent an unread device gives brand "" but a null model and system version, so brand alone
  // tells the two states apart.
  it.each([
    ['before consent', false, PHONE, null, { deviceId: null, brand: null, model: null, os_version: null }],
    ['consented, device not read yet', true, null, null, { deviceId: null, brand: '', model: null, os_version: null }],
    ['consented with device information', true, PHONE, 'dev-1', { deviceId: 'dev-1', brand: 'Xiaomi', model: 'M2012K11AC', os_version: '13' }],
  ])('device fields %s', async (_name, agreed, info, deviceId, expected) => {
    given(null, agreed, info, deviceId);
    expect(await buildCommonParams(true)).toMatchObject(expected);
  });

  it('carries the version, build, channel and package of this build', async () => {
    given(null, false, null);
    expect(await buildCommonParams(true)).toMatchObject({
      deviceType: 2, version: 'V1.2.0.15', code: '15', channel: 'huawei', packageName: 'com.example.app',
    });
  });
});

describe('request envelope', () => {
  it('lays the call keys over the common ones, encrypts them and logs the token masked', async () => {
    given({ id: 7, token: 'secret-token' }, false, null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const envelope = await buildRequestEnvelope({ channel: 'own', page: 1 }, { label: 'getX' });
    const lines = log.mock.calls.map((c) => String(c[0]));
    log.mockRestore();

    expect(envelope).toEqual({ content: expect.any(String), packageName: 'com.example.app', noAes: 0, cipher: 100 });
    // Opens the content with the passphrase it was encrypted with, so the assertions see the real
    // parameters, unmasked token included.
    const sent = decryptResponseData(envelope.content, Settings.servicePassphrase) as Record<string, unknown>;
    expect(sent).toMatchObject({ userId: 7, token: 'secret-token', channel: 'own', page: 1 });
    expect(Object.keys(sent)).toEqual(['userId', 'token', ...ORDER, 'page']); // an overridden key keeps its place
    expect(lines.some((l) => l.startsWith('getX baseParams:{') && !l.includes('secret-token'))).toBe(true);
  });

  it('lets a call send its own token and logs "null" without a label', async () => {
    given({ id: 7, token: 'tk' }, false, null);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const envelope = await buildRequestEnvelope({ token: 'other' });
    // The parameter map is the first thing logged while the envelope is built, hence the first
    // call.
    const line = String(log.mock.calls[0][0]);
    log.mockRestore();
    expect((decryptResponseData(envelope.content, Settings.servicePassphrase) as { token: string }).token).toBe('other');
    expect(line.startsWith('null baseParams:')).toBe(true);
  });

  it('puts optional keys only when set', () => {
    // Only null, undefined and "" count as unset; 0 and false are real values and must survive,
    // which a plain truthiness test would break.
    expect(optionalParams({ a: 1, b: null, c: undefined, d: '', e: 0, f: false })).toEqual({ a: 1, e: 0, f: false });
  });
});
