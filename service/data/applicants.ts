// The other applicants of a fill ranking: how many filled a group or major and with which scores,
// so that an applicant can be placed among them by score.
import { rngFor } from './random';

export interface FillRankRow {
  /** 1 is the highest score. */
  readonly place: number;
  readonly score: number;
  readonly isSelf: boolean;
}

export interface FillRanking {
  /** Everyone in the ranking, the applicant included when given. */
  readonly total: number;
  /** The applicant's place, or null without an applicant. */
  readonly place: number | null;
  /** One page of the ranking, pages counted from 1. */
  rows(page: number, size: number): FillRankRow[];
}

export interface FillKey {
  readonly provinceId: number;
  readonly year: number;
  readonly schoolId: number;
  readonly groupKey: string;
  readonly majorId: number | null;
}

/**
 * Others who filled a group (or one of its majors): a few per planned place, scoring around the
 * group's last line. Ties place the applicant first among equals.
 */
export function fillRanking(seed: number, key: FillKey, plan: number, lineScore: number, maxScore: number, selfScore: number | null): FillRanking {
  const rng = rngFor(seed, 'fillRanking', key.provinceId, key.year, key.groupKey, key.majorId ?? 0);
  const count = Math.max(3, Math.round(plan * rng.float(2, 10)));
  const sd = 0.025 * maxScore;
  const others = Array.from({ length: count }, () => Math.max(0, Math.min(maxScore, Math.round(lineScore + 4 + sd * rng.normal())))).sort((a, b) => b - a);
  const place = selfScore === null ? null : 1 + others.filter((s) => s > selfScore).length;
  const total = count + (selfScore === null ? 0 : 1);
  return {
    total,
    place,
    rows(page, size) {
      const from = Math.max(0, (page - 1) * size);
      const rows: FillRankRow[] = [];
      for (let i = from; i < Math.min(total, from + size); i++) {
        const p = i + 1;
        if (place !== null && p === place) rows.push({ place: p, score: selfScore!, isSelf: true });
        else rows.push({ place: p, score: others[place !== null && p > place ? i - 1 : i], isSelf: false });
      }
      return rows;
    },
  };
}
