// The transport against a running stand-in: real HTTP, real envelopes, faults injected by the service.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { servicePassphrase } from '../../../service/env';
import { startTestStandIn, type TestStandIn } from '../../../service/testing';
import { decryptableInLog } from '../../test/logSecrets';
import { apiClient, postEnvelope, type ServiceAnswer } from './apiClient';
import type { ParamMap } from './commonParams';
import { buildRequestEnvelope } from './envelope';
import {
  HttpRequestException,
  NetworkException,
  RequestCancelledException,
  UnauthorisedException,
  UnprocessableException,
} from './errors';
import { defineRecord, int, text } from './record';
import { answerField, callService, postWrite } from './serviceCall';
import { configureTransport, resetTransport, type TransportUser } from './transportHooks';

/**
 * Only the sign-in fields these tests need. `id` and `token` are copied into `session` to act as a
 * signed-in user, and `token` is also searched for in the log.
 */
const LoginUser = defineRecord('LoginUser', { id: int(), userType: int(), token: text(), nickname: text() });

let standIn: TestStandIn;
/**
 * Read through the `currentUser` closure at the moment a call is built, so assigning it inside a
 * test signs the next call in without configuring the transport again.
 */
let session: TransportUser | null = null;
const toast = vi.fn<(text: string) => void>();
const onSessionInvalid = vi.fn<() => void>();
const dismissLoading = vi.fn(() => Promise.resolve());
const logLines: string[] = [];

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(async () => {
  resetTransport();
  await standIn.close();
});
// Tests replace hooks such as `timeoutMs`, `currentUser` and `onSessionInvalid`, so these are set
// afresh before the next one. `clearAllMocks` drops recorded calls but keeps implementations,
// which is why `dismissLoading` still returns a promise.
beforeEach(async () => {
  await standIn.reset();
  session = null;
  vi.clearAllMocks();
  logLines.length = 0;
  // `appLog` joins its parts into one string, so one log call adds one entry here and a test can
  // look for a line by its label.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logLines.push(String(line)));
  configureTransport({ baseUrl: standIn.url, timeoutMs: 5000, currentUser: () => session, toast, onSessionInvalid, dismissLoading });
});

const guestLogin = () =>
  callService({
    label: 'login',
    path: 'user/login',
    params: { userType: -1 },
    withToken: false,
    read: (data) => LoginUser.fromJson(answerField(data, 'user')),
    fallback: null,
  });

/**
 * Goes past `callService`, so the raw answer and the rejection reach the test instead of a
 * fallback. No call meta is passed either, so the call counts as neither background nor toasting
 * for itself.
 */
const post = async (path: string, params: ParamMap = {}) => postEnvelope(path, await buildRequestEnvelope(params));

describe('answer step', () => {
  it.each([
    ['a number', undefined, 200],
    ['text', { path: 'user/login', code: '200' as const }, '200'],
  ])('decrypts data when code 200 comes as %s', async (_name, fault, code) => {
    if (fault) await standIn.fault(fault);
    const answer = await post('user/login', { userType: -1 });
    // `toBe` is strict: the code is handed on in the type it arrived in, not normalised to text or
    // number.
    expect(answer.code).toBe(code);
    expect(answer.data).toMatchObject({ user: { userType: -1, token: expect.any(String) } });
  });

  it('starts the re-login on "40001" and hands the answer on undecrypted', async () => {
    await standIn.fault({ path: 'user/logout', code: '40001' });
    const answer = await post('user/logout');
    expect(String(answer.code)).toBe('40001');
    expect(typeof answer.data).toBe('string'); // still the cipher text
    expect(onSessionInvalid).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('tells the re-login which token the answer spoke of, and tells of each answered call', async () => {
    const onAnswered = vi.fn();
    configureTransport({ onAnswered });
    session = { id: 1, token: 'current-token' };
    // The call's own `token` parameter wins over the one in `session`. The hook must receive the
    // token that was sent, since a late answer about an earlier sign-in says nothing about the
    // current one.
    await callService({ label: 'x', path: 'user/logout', params: { token: 'an-earlier-token' }, read: () => null, fallback: null });
    expect(onSessionInvalid).toHaveBeenCalledWith('/gaokao/zelvo-ai/user/logout', 'an-earlier-token');
    // `onAnswered` fires on code 200 only, so the 40001 answer above leaves it untouched and the
    // guest login below is the first to reach it.
    expect(onAnswered).not.toHaveBeenCalled();
    await guestLogin();
    expect(onAnswered).toHaveBeenCalledWith('/gaokao/zelvo-ai/user/login');
  });

  it('a failing re-login hook does not break the answer', async () => {
    configureTransport({ onSessionInvalid: () => Promise.reject(new Error('offline')) });
    await expect(post('user/logout')).resolves.toMatchObject({ code: 40001 });
  });

  it('toasts on "410" and changes nothing else', async () => {
    await standIn.fault({ path: 'user/logout', code: '410' });
    const answer = await post('user/logout');
    expect(String(answer.code)).toBe('410');
    expect(toast).toHaveBeenCalledWith('账号登录状态失效，请重新登录');
    expect(onSessionInvalid).not.toHaveBeenCalled();
  });
});

describe('error step', () => {
  // The first four rows carry an HTTP response, so the error step toasts and keeps the status. The
  // last two have none: a time-out never got an answer, and a decryption failure is thrown by the
  // answer step after a good status. Both become 599 without a toast.
  it.each([
    ['HTTP 401', { status: 401 }, UnauthorisedException, 401, true],
    ['HTTP 403', { status: 403 }, UnauthorisedException, 403, true],
    ['HTTP 422', { status: 422 }, UnprocessableException, 422, true],
    ['HTTP 500', { status: 500 }, HttpRequestException, 500, true],
    ['a receive time-out', { delayMs: 1500 }, NetworkException, 599, false],
    ['undecryptable data', { data: 'undecryptable' as const }, NetworkException, 599, false],
  ])('%s', async (_name, fault, kind, code, toasted) => {
    // A short time-out only where it is the case; elsewhere a busy machine may answer slowly.
    if ('delayMs' in fault) configureTransport({ timeoutMs: 400 });
    await standIn.fault({ path: 'user/login', ...fault });
    // Turns the rejection into a value. Should the call resolve by mistake, `error` would be a
    // plain answer and the prototype check would fail.
    const error = await post('user/login', { userType: -1 }).catch((e: unknown) => e);
    expect(Object.getPrototypeOf(error)).toBe(kind.prototype); // the exact kind, not just a transport error
    expect(error).toMatchObject({ code });
    expect(String(error)).toMatch(new RegExp(`^http request exception \\[${code}\\]: `));
    expect(toast).toHaveBeenCalledTimes(toasted ? 1 : 0);
    if (toasted) expect(toast).toHaveBeenCalledWith(`服务异常（${code}），请稍后重试`);
    expect(logLines.some((l) => l.startsWith('err:'))).toBe(true);
  });

  it('logs but does not toast an HTTP error status of a call made in the background', async () => {
    await standIn.fault({ path: 'user/login', status: 500 });
    // `background` has to travel from `callService` into the request's call meta, where the error
    // step reads it before choosing whether to toast.
    const background = () => callService({ label: 'bg', path: 'user/login', withToken: false, background: true, read: () => true, fallback: false });
    await expect(background()).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(logLines.some((l) => l.startsWith('bg 失败=====>'))).toBe(true);
  });

  it('a call that says its HTTP failures itself gets the text; the transport\'s toast stays quiet', async () => {
    await standIn.fault({ path: 'user/login', status: 500 });
    const said: string[] = [];
    // `httpFailureToast` takes the place of the `toast` hook rather than adding to it, so the same
    // sentence lands in `said` and is shown once.
    const answer = await callService({
      label: 'login', path: 'user/login', params: { userType: -1 }, withToken: false, read: () => 'read', fallback: null, httpFailureToast: (t) => said.push(t),
    });
    expect(answer).toBeNull();
    expect(said).toEqual(['服务异常（500），请稍后重试']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('turns a cancelled request into 499', async () => {
    const abort = new AbortController();
    abort.abort();
    // Uses the client directly because `postEnvelope` takes no signal; the service prefix must
    // then be written out. The request step fills in the shared signal only when none is given, so
    // this aborted one stays in force.
    const error = await (await apiClient()).post('/gaokao/zelvo-ai/user/login', {}, { signal: abort.signal }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestCancelledException);
    expect(error).toMatchObject({ code: 499, message: expect.stringContaining('CanceledError') });
  });
});

describe('service call convention', () => {
  it('signs a guest in and logs the answer with the token masked', async () => {
    const user = await guestLogin();
    expect(user).toMatchObject({ id: expect.any(Number), userType: -1, token: expect.any(String) });
    const line = logLines.find((l) => l.startsWith('login data:'));
    expect(line).toBeDefined();
    // The token is known only from the answer itself, so the test compares the log line with the
    // value really issued.
    expect(line).not.toContain(user!.token!);
    expect(dismissLoading).not.toHaveBeenCalled();
  });

  // Failures of different origin, in the data or in the HTTP status, must look alike to the
  // caller: the fallback, one log line in the transport's error form, and one closing of the
  // popup.
  it.each([
    ['undecryptable', { data: 'undecryptable' as const }],
    ['malformed', { data: 'malformed' as const }],
    ['a transport failure', { status: 500 }],
  ])('yields the fallback for %s data, logs it and closes the loading popup', async (_name, fault) => {
    await standIn.fault({ path: 'user/login', ...fault });
    await expect(guestLogin()).resolves.toBeNull();
    expect(logLines.some((l) => l.startsWith('login 失败=====>http request exception ['))).toBe(true);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('logs the envelope with its content masked and the masked parameter map beside it', async () => {
    const user = await guestLogin();
    session = { id: user!.id, token: user!.token };
    await callService({ label: 'logout', path: 'user/logout', envelopeLog: 'params:', read: () => true, fallback: false });
    const line = logLines.find((l) => l.startsWith('params:'));
    // The cipher text in `content` holds the same parameters as the map beside it, token included,
    // so both have to be masked.
    expect(line).toMatch(/^params:\{content: \*{6}, packageName: [^,]+, noAes: 0, cipher: 100\} \{userId: \d+, token: \*{6}, deviceType: 2,/);
    expect(logLines.join('\n')).not.toContain(user!.token!);
    expect(decryptableInLog(logLines, [servicePassphrase()])).toEqual([]);
  });

  // `currentUser` is read while the parameters are gathered, before anything is sent. The error is
  // therefore no transport failure, and swallowing it into the fallback would hide a programming
  // mistake; `toBe` demands the very same object.
  it('passes errors that are not transport failures on to the caller', async () => {
    const bug = new TypeError('bug in the page');
    configureTransport({ currentUser: () => { throw bug; } });
    await expect(guestLogin()).rejects.toBe(bug);
  });

  it('carries the current user token, so a logout after sign-in succeeds and the token dies', async () => {
    const user = await guestLogin();
    session = { id: user!.id, token: user!.token };
    // `session` is left set after this logout on purpose, so that the next call sends the token
    // that has just been given up.
    await expect(postWrite({ label: 'logout', path: 'user/logout', params: { token: user!.token, userId: user!.id } })).resolves.toBe(true);

    // The same token again: the service no longer knows it.
    const answer = await callService({ label: 'logout', path: 'user/logout', read: (_d, a: ServiceAnswer) => a, fallback: null });
    expect(answer).toMatchObject({ code: 40001, msg: expect.any(String) });
    // Once over both calls: the first logout is answered with success and only the second one
    // starts the re-login.
    expect(onSessionInvalid).toHaveBeenCalledTimes(1);
  });

  it('a write call toasts the message of a non-200 answer', async () => {
    session = { id: 1, token: 'unknown' };
    await expect(postWrite({ label: 'logout', path: 'user/logout' })).resolves.toBe(false);
    // This is the `msg` of the service's answer, worded differently from the transport's own text
    // for code 410.
    expect(toast).toHaveBeenCalledWith('登录状态已失效，请重新登录');
  });
});
