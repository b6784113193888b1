// What the WeChat and QQ sign-ins share. One messenger sign-in at a time. An attempt opens with the tap and closes once its answer has been
// handled, so a second tap meanwhile starts nothing. An answer that never comes (the user went back
// without passing through the messenger) must not leave the button dead: once the app is in front
// again, the attempt waits a little for a late answer and then closes.
import { App as CapacitorApp } from '@capacitor/app';
import { appLog } from '../core/net/appLog';
import { signInAs } from './signInAs';
import type { UserInfo } from '../core/storage/models/userInfo';
import { showMessageToast } from '../ui/toast';
import { userInfoProvider } from './userInfoProvider';

export const LATE_ANSWER_MS = 3000;

/** The sign-in page's callback: `true` closes the page, anything else leaves it open. */
export type PageCallback = (value: unknown) => void;

const attempts = new Set<SignInAttempt>();
let watchingResume = false;

function watchResume(): void {
  if (watchingResume) return;
  watchingResume = true;
  CapacitorApp.addListener('resume', onAppResumed).catch(() => { watchingResume = false; });
}

/** The app is in front again. */
export function onAppResumed(): void {
  for (const attempt of attempts) attempt.resumed();
}

export class SignInAttempt {
  #open = false;
  #handling = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  /** The last page callback given; it stays stored after its attempt. */
  #callback: PageCallback | null = null;

  constructor(private readonly name: string) {
    attempts.add(this);
  }

  /** Opens an attempt; false (and nothing changes) while one is open. */
  begin(callback: PageCallback): boolean {
    if (this.#open) return false;
    this.#open = true;
    this.#callback = (value) => {
      callback(value);
      appLog(`${this.name} callback: ${String(value)}`);
    };
    watchResume();
    return true;
  }

  /** An attempt waits for its answer and none is being handled. */
  get waiting(): boolean {
    return this.#open && !this.#handling;
  }

  /** Claims the waiting attempt for the answer that just came; false when there is none. */
  take(): boolean {
    if (!this.waiting) return false;
    this.#handling = true;
    this.#clearTimer();
    return true;
  }

  end(): void {
    this.#open = false;
    this.#handling = false;
    this.#clearTimer();
  }

  report(value: unknown): void {
    this.#callback?.(value);
  }

  resumed(): void {
    if (!this.waiting || this.#timer !== null) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.waiting) this.end();
    }, LATE_ANSWER_MS);
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

const BIND_FAILED = '绑定失败';

/** A failed attempt: the page hears false and stays open. */
export function failSignIn(attempt: SignInAttempt): void {
  showMessageToast(BIND_FAILED);
  attempt.report(false);
}

/** The service's answer to a messenger sign-in: the user becomes current with its own profile, the page closes. */
export async function finishSignIn(attempt: SignInAttempt, user: UserInfo | null): Promise<void> {
  if (user?.id == null) {
    failSignIn(attempt);
    return;
  }
  await signInAs(userInfoProvider.state.userInfo?.id ?? null, () => userInfoProvider.setUserInfo(user));
  showMessageToast('绑定成功');
  attempt.report(true);
}
