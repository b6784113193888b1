// The stand-in called the way the app calls it (encrypted envelope), and the test accounts the
// scenarios set up through it.
import { envValue } from '../../service/env';
import { world } from '../../service/data/world';
import { decryptResponseData, encryptRequestBody } from '../../src/core/net/crypto';

export interface Service {
  call(path: string, params: Record<string, unknown>): Promise<Record<string, unknown>>;
}

export function serviceAt(url: string): Service {
  const passphrase = envValue('VITE_SERVICE_PASSPHRASE');
  return {
    async call(path, params) {
      const res = await fetch(`${url}/gaokao/zelvo-ai/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ content: encryptRequestBody(params, passphrase), packageName: 'bench', noAes: 0, cipher: 100 }),
      });
      const answer = (await res.json()) as { code: unknown; msg: unknown; data: unknown };
      if (answer.code !== 200) throw new Error(`${path}: ${String(answer.msg)}`);
      return decryptResponseData(answer.data as string, passphrase) as Record<string, unknown>;
    },
  };
}

let accounts = 0;

/** A new test account's mobile number under `prefix` (each scenario its own). */
const nextAccount = (prefix: string): string => `${prefix}${String((Date.now() + accounts++) % 1e8).padStart(8, '0')}`;

export interface ExamProfile {
  readonly provinceId: number;
  readonly subject: string;
  readonly score: number;
}

export interface ProfileAccount {
  readonly mobile: string;
  readonly token: string;
  readonly studentId: number;
}

/** A test account signed in on the service with `profile` saved for next year's exam. */
export async function accountWithProfile(service: Service, profile: ExamProfile, prefix: string): Promise<ProfileAccount> {
  const w = world();
  const mobile = nextAccount(prefix);
  const user = (await service.call('user/login', { userType: 1, mobile, nickname: 'bench' })).user as { token: string; studentId: number };
  const year = w.lastDataYear + 1;
  const ranks = w.rankForScore(profile.provinceId, w.dataYearFor(year), 1, profile.score)!.rank;
  await service.call('user/updateUserExamInfo', {
    token: user.token, province_id: profile.provinceId, years: year, grade_type: 2, subject: profile.subject, score: String(profile.score), ranks: String(ranks),
  });
  return { mobile, token: user.token, studentId: user.studentId };
}
