// Honest, simple matching: ranks of other years converted by cohort share, a class from the
// applicant's distance to a group's typical lowest rank, and a probability from a smooth curve.
import type { SubjectRequirement } from './admissions';

export type AdmissionClass = 'hard' | 'reach' | 'fair' | 'safe';

/** `rateType` is the app's admission class code (and the list tab: 1 冲击, 2 稳妥, 3 保底). */
export const CLASS_INFO: Readonly<Record<AdmissionClass, { readonly rateType: number; readonly desc: string }>> = {
  hard: { rateType: 0, desc: '难录取' },
  reach: { rateType: 1, desc: '冲击' },
  fair: { rateType: 2, desc: '稳妥' },
  safe: { rateType: 3, desc: '保底' },
};

/**
 * Bounds on the distance d = ln(typical lowest rank / applicant rank): positive when the applicant
 * ranks better than the group's line. Below HARD_BELOW the group is out of reach.
 */
export const HARD_BELOW = -0.35;
export const FAIR_FROM = -0.05;
export const SAFE_FROM = 0.18;

export interface Assessment {
  readonly class: AdmissionClass;
  readonly rateType: number;
  readonly rateDesc: string;
  /** Whole percent, 1 to 99. */
  readonly probability: number;
  readonly typicalRank: number;
  readonly distance: number;
}

/** A rank of one cohort at the same share of another. */
export function equivalentRank(rank: number, fromCohort: number, toCohort: number): number {
  if (fromCohort <= 0) return rank;
  return Math.max(1, Math.round((rank * toCohort) / fromCohort));
}

const RECENCY_WEIGHTS = [0.5, 0.3, 0.2];

/** A group's typical lowest rank from its converted lowest ranks, most recent year first. */
export function typicalRankOf(convertedRanks: readonly number[]): number {
  let sum = 0;
  let weight = 0;
  convertedRanks.slice(0, RECENCY_WEIGHTS.length).forEach((rank, i) => {
    sum += rank * RECENCY_WEIGHTS[i];
    weight += RECENCY_WEIGHTS[i];
  });
  return weight === 0 ? 0 : Math.round(sum / weight);
}

/** Whole-percent probability, a logistic curve of the distance. */
export function probabilityOf(distance: number): number {
  const p = 100 / (1 + Math.exp(-9 * (distance + 0.02)));
  return Math.max(1, Math.min(99, Math.round(p)));
}

/** Classifies a group for an applicant rank against the group's typical lowest rank. */
export function classify(applicantRank: number, typicalRank: number): Assessment {
  const distance = Math.log(Math.max(1, typicalRank) / Math.max(1, applicantRank));
  const cls: AdmissionClass = distance < HARD_BELOW ? 'hard' : distance < FAIR_FROM ? 'reach' : distance < SAFE_FROM ? 'fair' : 'safe';
  return { class: cls, rateType: CLASS_INFO[cls].rateType, rateDesc: CLASS_INFO[cls].desc, probability: probabilityOf(distance), typicalRank, distance };
}

/** The expected lowest-rank range of a group: the spread of its converted lowest ranks. */
export function expectedRankRange(convertedRanks: readonly number[]): readonly [number, number] | null {
  if (convertedRanks.length === 0) return null;
  return [Math.min(...convertedRanks), Math.max(...convertedRanks)];
}

export interface ApplicantSubjects {
  /** The class the applicant is ranked in. */
  readonly typeId: number;
  /** Every chosen subject id (for mode 1 the one of 文科/理科). */
  readonly subjectIds: readonly number[];
}

/** Whether an applicant's subjects meet a group's requirement. */
export function meetsRequirement(requirement: SubjectRequirement, applicant: ApplicantSubjects): boolean {
  return requirement.typeId === applicant.typeId && requirement.required.every((id) => applicant.subjectIds.includes(id));
}
