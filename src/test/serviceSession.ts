// A stand-in for a suite of service-call tests: started once, the transport pointed at it with the
// session's user, every request captured; sign-in helpers for the user the calls go out as.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../service/testing';
import { loginUser } from '../account/accountService';
import { configureTransport, resetTransport } from '../core/net/transportHooks';
import type { UserInfo } from '../core/storage/models/userInfo';
import { captureServiceCalls, type SentCall } from './serviceCalls';

export interface ServiceSession {
  /** The running stand-in (set once the suite starts). */
  readonly standIn: TestStandIn;
  /** The user the calls go out as. */
  user: UserInfo | null;
  /** Every request the app's client sent, decrypted. */
  readonly sent: SentCall[];
}

/** Registers the suite's hooks; `toast` receives the transport's toasts. */
export function serviceSession({ toast = () => {} }: { toast?: (text: string) => void } = {}): ServiceSession {
  let standIn: TestStandIn | null = null;
  const session = {
    get standIn(): TestStandIn {
      if (!standIn) throw new Error('the stand-in starts in beforeAll');
      return standIn;
    },
    user: null as UserInfo | null,
    sent: [] as SentCall[],
  };
  beforeAll(async () => {
    standIn = await startTestStandIn();
    configureTransport({ baseUrl: standIn.url, timeoutMs: 5000, currentUser: () => session.user, toast });
    await captureServiceCalls(session.sent);
  });
  afterAll(async () => {
    resetTransport();
    await standIn?.close();
  });
  return session;
}

/** A suite's session as a guest signed in once, with the log quiet and the captured calls emptied before each test. */
export function guestCallSession(): ServiceSession {
  const session = serviceSession();
  beforeAll(() => signInGuest(session));
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    session.sent.length = 0;
  });
  return session;
}

/** A fresh guest. */
export async function signInGuest(session: ServiceSession): Promise<UserInfo | null> {
  session.user = null;
  session.user = await loginUser();
  return session.user;
}

/** A fresh test account (an 11-digit number nobody used before). */
export async function signInTestAccount(session: ServiceSession): Promise<UserInfo | null> {
  session.user = null;
  const mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  session.user = await loginUser({ userType: 1, mobile, nickname: '测试账号' });
  return session.user;
}
