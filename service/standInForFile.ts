// The stand-in of one test file: a store on the clock the file's tests move, a stand-in over it
// started before the tests, emptied before each and closed after them, and the signed-in session
// and form calls the tests make through it.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import type { StandInOptions } from './server';
import { createStore, type Store } from './store';
import { startTestStandIn, type RawAnswer, type TestStandIn } from './testing';

type Row = Record<string, unknown>;

export interface TestSession {
  readonly token: string;
  readonly studentId: number;
  readonly userId: number;
}

export interface StandInForFile {
  /** Usable from the first test on. */
  readonly standIn: TestStandIn;
  readonly store: Store;
  /** A test account's sign-in. */
  signIn(mobile: string): Promise<TestSession>;
  /** A "volunteer/…" operation with the session's token. */
  volunteerCall(s: TestSession, path: string, params: Row): Promise<RawAnswer>;
  /** A "volunteer/…" operation that must succeed: its `result`. */
  volunteerResult(s: TestSession, path: string, params: Row): Promise<Row>;
}

export interface StandInForFileOptions extends Omit<StandInOptions, 'testHooks' | 'store'> {
  /** The store's clock. */
  readonly now?: () => number;
  /** Runs before each test, before the stand-in is emptied (sets the clock back). */
  readonly rewind?: () => void;
}

export function standInForFile({ now, rewind, ...options }: StandInForFileOptions = {}): StandInForFile {
  const store = createStore(now ? { now } : {});
  let started: TestStandIn | undefined;
  const current = (): TestStandIn => {
    if (!started) throw new Error('the stand-in starts before the first test');
    return started;
  };
  const standIn: TestStandIn = {
    get url() { return current().url; },
    get port() { return current().port; },
    close: () => current().close(),
    fault: (fault) => current().fault(fault),
    reset: () => current().reset(),
    call: (path, params) => current().call(path, params),
    post: (path, body) => current().post(path, body),
  };
  beforeAll(async () => {
    started = await startTestStandIn({ ...options, store });
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    rewind?.();
    await current().reset();
  });

  const volunteerCall = (s: TestSession, path: string, params: Row): Promise<RawAnswer> => standIn.call(`volunteer/${path}`, { token: s.token, ...params });
  return {
    standIn,
    store,
    async signIn(mobile) {
      const answer = await standIn.call('user/login', { userType: 1, mobile, nickname: '测试账号' });
      const user = (answer.data as { user: { token: string; studentId: number; id: number } }).user;
      return { token: user.token, studentId: user.studentId, userId: user.id };
    },
    volunteerCall,
    async volunteerResult(s, path, params) {
      const answer = await volunteerCall(s, path, params);
      expect(answer.code, String(answer.msg)).toBe(200);
      return (answer.data as { result: Row }).result;
    },
  };
}
