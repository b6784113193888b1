// Tokens kept for revocation, against a running stand-in: kept across a new process, sent again
// until the service confirms, never toasted.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../service/testing';
import { configureTransport } from '../core/net/transportHooks';
import { captureServiceCalls, type SentCall } from '../test/serviceCalls';
import { endTestSession } from '../test/session';
import { REVOCATION_SPACING_MS, afterAnsweredCall, keepTokenToRevoke, resetTokenRevocations, retryTokenRevocations } from './tokenRevocation';

/**
 * Stands for the preference store. `resetTokenRevocations` clears only the module's memory, so
 * what is left here is what a new process would find.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', async () => (await import('../test/preferences')).preferencesOver(stored));

let standIn: TestStandIn;
const sent: SentCall[] = [];
const toast = vi.fn<(text: string) => void>();
const onSessionInvalid = vi.fn();

beforeAll(async () => {
  standIn = await startTestStandIn();
  // The 2000 ms timeout must stay below the 2500 ms delay used further down, or that case would no
  // longer time out.
  configureTransport({ baseUrl: standIn.url, timeoutMs: 2000, toast, onSessionInvalid });
  await captureServiceCalls(sent);
});
afterAll(() => endTestSession(standIn));
beforeEach(async () => {
  await standIn.reset();
  stored.clear();
  // Emptied in place, because the capture was handed this same array once in `beforeAll`.
  sent.length = 0;
  // Also sets the last try back to minus infinity, so the spacing from one test does not hold back
  // the next.
  resetTokenRevocations();
  vi.clearAllMocks();
  vi.useRealTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

type User = { id: number; token: string };
async function signedIn(): Promise<User> {
  const answer = await standIn.call('user/login', { userType: 1, mobile: '13800000042' });
  return (answer.data as { user: User }).user;
}
/**
 * Asks the service itself whether the token still works; any code but 40001 counts as live.
 */
const liveOnService = async (token: string) => (await standIn.call('user/getUserExamInfo', { token })).code !== 40001;
/**
 * Tokens in the order they were sent, repeats included, so a resend shows up as a second entry.
 */
const revocations = () => sent.filter((c) => c.path === 'user/logout').map((c) => c.params.token);

describe('a token kept for revocation', () => {
  // None of these answers is an acceptance or an ended session, so the entry stays in the list.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['a refusal ("410")', { code: '410' as const }],
    ['no answer in time', { delayMs: 2500, status: 504 }], // the service never acts on it
  ])('is sent again after %s, across a new process, until the service confirms', async (_n, fault) => {
    const user = await signedIn();
    await keepTokenToRevoke(user.token, user.id);
    await standIn.fault({ path: 'user/logout', ...fault });
    await retryTokenRevocations();
    expect(await liveOnService(user.token)).toBe(true);
    expect(stored.get('TOKENS_TO_REVOKE')).toContain(user.token);

    // Drops the list held in memory, so the next try has to read the token back from the store.
    resetTokenRevocations(); // the next start
    await standIn.fault({ path: 'user/logout', once: true });
    await retryTokenRevocations();
    expect(await liveOnService(user.token)).toBe(false);
    expect(stored.has('TOKENS_TO_REVOKE')).toBe(false);
    // One entry for the failed try and one for the confirmed try.
    expect(revocations()).toEqual([user.token, user.token]);
    expect(sent.find((c) => c.path === 'user/logout')?.params).toMatchObject({ token: user.token, userId: user.id });
    expect(toast).not.toHaveBeenCalled(); // no page asked for it
  });

  // An ended session removes the entry just as an acceptance does, so the second retry finds an
  // empty list and the count stays at one.
  it('counts "40001" (the token is already unknown) as confirmed, and sends nothing once the list is empty', async () => {
    await keepTokenToRevoke('gone-token', 5);
    await retryTokenRevocations();
    expect(stored.has('TOKENS_TO_REVOKE')).toBe(false);
    await retryTokenRevocations();
    expect(revocations()).toEqual(['gone-token']);
    // the transport is told which token the answer spoke of, so the current sign-in is not renewed
    expect(onSessionInvalid).toHaveBeenCalledWith(expect.stringContaining('user/logout'), 'gone-token');
  });

  it('after a failed try, answered calls send it again no sooner than the spacing', async () => {
    // Only `Date` is faked: the spacing is measured with it, while the requests and their timeouts
    // still need real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = await signedIn();
    await keepTokenToRevoke(user.token, user.id);
    await standIn.fault({ path: 'user/logout', status: 500, once: true });
    await afterAnsweredCall();
    await afterAnsweredCall();
    // The faked clock stands still, so the second call comes 0 ms after the first try, below the
    // 30,000 ms spacing, and sends nothing.
    expect(revocations()).toHaveLength(1);
    // Moves the clock by exactly the spacing. The check is "less than", so 30,000 ms is already
    // enough.
    vi.setSystemTime(Date.now() + REVOCATION_SPACING_MS);
    await afterAnsweredCall();
    expect(revocations()).toHaveLength(2);
    expect(await liveOnService(user.token)).toBe(false);
  });

  // "{" fails to parse and gives an empty list. In the second row the numeric token and the null
  // are filtered out one by one, and the valid entry is still sent.
  it.each([
    ['text that is not JSON', '{'],
    ['entries of the wrong shape', JSON.stringify([{ token: 3 }, null, { token: 'ok-token', userId: 1 }])],
  ])('a stored list of %s gives what can be read and no error', async (_n, raw) => {
    // Written past the module, before its first load in this test, so the retry has to parse this
    // text.
    stored.set('TOKENS_TO_REVOKE', raw);
    await retryTokenRevocations();
    expect(revocations()).toEqual(raw === '{' ? [] : ['ok-token']);
  });
});
