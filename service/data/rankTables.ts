// Cohort sizes and score-to-rank ("one point per row") tables. A table is a clipped split normal over
// 0..max turned into cumulative counts, so every rank lookup, band and control line agrees with it.
import { MODE_3_1_2, batchesOf, examModeOf, provinceById, subjectTypesOf, typeOfTrack, type Batch, type SubjectType } from './provinces';
import { rngFor, unitFor } from './random';

/** Cohort of a province and year, all subject types together: base size with a slow trend and noise. */
export function cohortSize(seed: number, provinceId: number, year: number): number {
  const base = provinceById(provinceId)?.cohortBase ?? 0;
  const trend = Math.pow(1.015, year - 2024);
  const noise = 1 + 0.05 * (unitFor(seed, 'cohort', provinceId, year) - 0.5);
  return Math.round(base * trend * noise);
}

/** Cohort of each subject type of the year's mode; the parts add up to the whole. */
export function cohortSplit(seed: number, provinceId: number, year: number): ReadonlyMap<number, number> {
  const total = cohortSize(seed, provinceId, year);
  const mode = examModeOf(provinceId, year);
  const types = subjectTypesOf(mode);
  if (types.length === 1) return new Map([[types[0].id, total]]);
  // Physics takes the larger part after the reform; science a little less before it.
  const physicsBase = mode === MODE_3_1_2 ? 0.6 + 0.12 * unitFor(seed, 'physicsShare', provinceId) : 0.52 + 0.1 * unitFor(seed, 'scienceShare', provinceId);
  const share = physicsBase + 0.03 * (unitFor(seed, 'trackShare', provinceId, year) - 0.5);
  const physics = Math.round(total * share);
  const [a, b] = types;
  return new Map([
    [a.id, a.track === 'physics' ? physics : total - physics],
    [b.id, b.track === 'physics' ? physics : total - physics],
  ]);
}

/** The subject type of the given year standing for a type of another year (same track). */
export function typeInYear(provinceId: number, type: SubjectType, year: number): SubjectType {
  return typeOfTrack(examModeOf(provinceId, year), type.track);
}

export interface RankTable {
  readonly provinceId: number;
  readonly year: number;
  readonly typeId: number;
  readonly maxScore: number;
  readonly cohort: number;
  /** The highest and the lowest score anyone reached. */
  readonly topScore: number;
  readonly bottomScore: number;
  /** cum[s] = applicants with score >= s, for s in 0..maxScore+1 (cum[maxScore+1] = 0, cum[0] = cohort). */
  readonly cum: Int32Array;
}

export interface RankInfo {
  readonly score: number;
  /** The rank a score gives: the last rank of those sharing it (the cumulative count). */
  readonly rank: number;
  readonly rangeStart: number;
  readonly rangeEnd: number;
  /** Applicants with exactly this score. */
  readonly count: number;
}

function normalPdf(x: number): number {
  return Math.exp(-0.5 * x * x);
}

/** Where the thin top of a table starts, as a share of the maximum (700 of 750). */
export const TOP_LINE_SHARE = 700 / 750;
/** Share of a cohort of `LARGE_COHORT` at or above the top line; smaller cohorts thin out in proportion. */
const TOP_SHARE_LARGE = 6e-4;
const LARGE_COHORT = 600_000;

/**
 * Weights per score of a split normal: the lower side with `sdDown`, the upper side with `sdUp`.
 * Real totals bunch below the middle and thin out fast towards the maximum.
 */
function splitNormal(maxScore: number, mean: number, sdDown: number, sdUp: number, jitter: readonly number[]): Float64Array {
  const weights = new Float64Array(maxScore + 1);
  for (let s = 0; s <= maxScore; s++) weights[s] = normalPdf((s - mean) / (s < mean ? sdDown : sdUp)) * jitter[s];
  return weights;
}

function shareAtOrAbove(weights: Float64Array, score: number): number {
  let total = 0;
  let top = 0;
  for (let s = 0; s < weights.length; s++) {
    total += weights[s];
    if (s >= score) top += weights[s];
  }
  return top / total;
}

/** The stretch below the maximum where the count thins out to almost nobody, as a share of the maximum. */
const TOP_TAPER_SHARE = 0.02;

/**
 * Thins the last points below the maximum: a perfect score is all but unheard of, and the few
 * points under it nearly so. Counts below the stretch stay as they were.
 */
function taperTop(cum: Int32Array, maxScore: number, u: number): void {
  // Its width differs from table to table, so that the top scores do not pile up on one point.
  const width = Math.max(1, Math.round(TOP_TAPER_SHARE * maxScore * (0.5 + u)));
  for (let d = 0; d < width; d++) {
    const s = maxScore - d;
    cum[s] = Math.round(cum[s] * ((d + 1) / (width + 1)) ** 2);
  }
}

export function buildRankTable(seed: number, provinceId: number, year: number, type: SubjectType, cohort: number): RankTable {
  const maxScore = provinceById(provinceId)?.maxScore ?? 750;
  const meanShare = 0.45 + 0.13 * unitFor(seed, 'scoreMean', provinceId, type.track) + 0.04 * (unitFor(seed, 'scoreMeanYear', provinceId, type.track, year) - 0.5);
  const sdShare = 0.15 * (0.94 + 0.12 * unitFor(seed, 'scoreSd', provinceId, type.track, year));
  const mean = meanShare * maxScore;
  const sdDown = sdShare * maxScore;
  const jitterRng = rngFor(seed, 'scoreJitter', provinceId, type.id, year);
  const jitter = Array.from({ length: maxScore + 1 }, () => 0.97 + 0.06 * jitterRng.next());
  // The upper side is fitted so that the share at or above the top line is that of the cohort's
  // size: a large province has a few hundred there, a small one a handful or none.
  const topLine = Math.round(TOP_LINE_SHARE * maxScore);
  const yearly = 0.8 + 0.4 * unitFor(seed, 'topShareYear', provinceId, type.track, year);
  const wanted = TOP_SHARE_LARGE * Math.min(1, cohort / LARGE_COHORT) * yearly;
  let lo = 0.02 * maxScore;
  let hi = sdDown;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (shareAtOrAbove(splitNormal(maxScore, mean, sdDown, mid, jitter), topLine) > wanted) hi = mid;
    else lo = mid;
  }
  const weights = splitNormal(maxScore, mean, sdDown, lo, jitter);
  let total = 0;
  for (let s = 0; s <= maxScore; s++) total += weights[s];
  const cum = new Int32Array(maxScore + 2);
  let tail = 0;
  for (let s = maxScore; s >= 0; s--) {
    tail += weights[s];
    cum[s] = s === 0 ? cohort : Math.round((cohort * tail) / total);
  }
  taperTop(cum, maxScore, unitFor(seed, 'topTaper', provinceId, type.id, year));
  let topScore = 0;
  for (let s = maxScore; s >= 0; s--) if (cum[s] > 0) { topScore = s; break; }
  let bottomScore = 0;
  for (let s = 0; s <= maxScore; s++) if (cum[s + 1] < cohort) { bottomScore = s; break; }
  return { provinceId, year, typeId: type.id, maxScore, cohort, topScore, bottomScore, cum };
}

export function rankInfo(table: RankTable, score: number): RankInfo {
  const s = Math.max(0, Math.min(table.maxScore, Math.floor(score)));
  const above = table.cum[s + 1];
  const count = table.cum[s] - above;
  // A score nobody reached places its holder right after everyone above it (last at the bottom).
  const rangeStart = Math.min(above + 1, table.cohort);
  const rangeEnd = Math.max(table.cum[s], rangeStart);
  return { score: s, rank: rangeEnd, rangeStart, rangeEnd, count };
}

/** The score that holds a rank: the highest score whose cumulative count reaches it. */
export function scoreAtRank(table: RankTable, rank: number): number {
  const r = Math.max(1, Math.min(table.cohort, Math.round(rank)));
  let lo = 0;
  let hi = table.maxScore; // cum[lo] >= r always holds; find the largest such score
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (table.cum[mid] >= r) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Rows of the table from `high` down to `low` (both inclusive, clipped to the scores reached). */
export function rowsOf(table: RankTable, high: number, low: number): RankInfo[] {
  const rows: RankInfo[] = [];
  for (let s = Math.min(high, table.topScore); s >= Math.max(table.bottomScore, low); s--) rows.push(rankInfo(table, s));
  return rows;
}

export interface ScoreBand {
  readonly high: number;
  readonly low: number;
  /** "high-low", the form the app splits. */
  readonly label: string;
}

/** Bands of 50 points from the maximum down, the last one ending at 0. */
export function scoreBands(maxScore: number, width = 50): ScoreBand[] {
  const bands: ScoreBand[] = [];
  for (let high = maxScore; high >= 0; ) {
    const low = Math.max(0, high - width + 1);
    bands.push({ high, low, label: `${high}-${low}` });
    high = low - 1;
  }
  return bands;
}

export interface ControlLine {
  readonly batch: Batch;
  readonly score: number;
  /** Rank of the line score in the table. */
  readonly rank: number;
}

/** Control lines of the year's mode: each at its fixed share of this table's cohort. */
export function controlLinesOf(table: RankTable): ControlLine[] {
  return batchesOf(examModeOf(table.provinceId, table.year)).map((batch) => {
    const score = scoreAtRank(table, batch.share * table.cohort);
    return { batch, score, rank: rankInfo(table, score).rank };
  });
}
