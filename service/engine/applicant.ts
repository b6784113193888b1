// The applicant as the service sees them: the signed-in user's exam profile read once, in one
// place, so the recommendations, the home summary and a school's probability rank the same person.
import type { World } from '../data/world';
import type { ServiceExamProfile } from '../store';

export interface Applicant {
  readonly provinceId: number;
  /** The exam year the profile is for. */
  readonly examYear: number;
  /** The year of the score-to-rank table the rank belongs to. */
  readonly dataYear: number;
  /** The exam mode of the exam year (1 split, 2 = 3+1+2, 3 = 3+3). */
  readonly mode: number;
  readonly subjectIds: readonly number[];
  /** The class the applicant is ranked in (物理类, 历史类, 理科, 文科, 综合). */
  readonly typeId: number;
  readonly rank: number;
  /** The profile's score, else the score holding the rank. */
  readonly score: number;
  readonly maxScore: number;
  /** The batch the profile's score reaches (`use_batch_type`). */
  readonly batchId: number | null;
}

/** Null while the user has no complete profile (province, year, subjects, and a score or rank). */
export function applicantOf(w: World, profile: ServiceExamProfile | null | undefined): Applicant | null {
  if (!profile?.provinceId || !profile.years || !profile.subject) return null;
  const province = w.province(profile.provinceId);
  const rule = w.ruleFor(profile.provinceId, profile.years);
  if (!province || !rule) return null;
  const subjectIds = profile.subject.split(',').map((t) => Number(t.trim())).filter((id) => Number.isInteger(id) && id > 0);
  if (subjectIds.length === 0) return null;
  const dataYear = w.dataYearFor(profile.years);
  const type = w.applicantType(profile.provinceId, profile.years, subjectIds);
  const rank = profile.ranks != null && profile.ranks > 0
    ? profile.ranks
    : profile.score != null ? w.rankForScore(profile.provinceId, dataYear, type.id, profile.score)?.rank ?? null : null;
  if (rank === null) return null;
  const score = profile.score ?? w.scoreForRank(profile.provinceId, dataYear, type.id, rank) ?? 0;
  return {
    provinceId: profile.provinceId,
    examYear: profile.years,
    dataYear,
    mode: rule.mode,
    subjectIds,
    typeId: type.id,
    rank,
    score,
    maxScore: province.maxScore,
    batchId: profile.useBatchType,
  };
}
