// Synthetic parts of the stand-in's user accounts.
import { entitySeed, seededRng } from './random';

export const DATA_SEED = 20250607;

/** The first user id the stand-in hands out. */
export const FIRST_USER_ID = 10001;

const SHARE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A stable share code per user id. */
export function shareCodeFor(userId: number, seed = DATA_SEED): string {
  const rng = seededRng(entitySeed(seed, 'shareCode', userId));
  return Array.from({ length: 6 }, () => rng.pick([...SHARE_ALPHABET])).join('');
}

/** Nickname when the sign-in call sends none. */
export function defaultNickname(userType: number, userId: number): string | null {
  if (userType === -1) return null; // guests have no display name
  return `用户${String(userId).slice(-4)}`;
}
