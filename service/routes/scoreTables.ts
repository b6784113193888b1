// The score tables: the years and classes of a province, the rank lookup of a score with the rows
// around it and its same-rank history, the table by 50-point band, and the control lines. All read
// the world's rank tables, as the profile's rank lookup does, so the pages agree with it.
import { subjectTypeById, type Province, type SubjectType } from '../data/provinces';
import { unitFor } from '../data/random';
import type { RankInfo, RankTable } from '../data/rankTables';
import { world } from '../data/world';
import { ServiceError, intParam, textParam, type CallContext, type Params, type RouteTable } from '../protocol';

/** Rows shown above and below the searched score. */
const AROUND = 10;

function provinceOf(params: Params, key: string): Province {
  const id = intParam(params, key);
  const province = id === null ? undefined : world().province(id);
  if (!province) throw new ServiceError(400, '地区不存在');
  return province;
}

/** The data years, newest first. */
const yearsNewestFirst = (): number[] => [...world().dataYears].reverse();

function dataYearOf(params: Params, key: string, fallback?: number): number {
  const year = intParam(params, key) ?? fallback ?? null;
  if (year === null || !world().hasData(year)) throw new ServiceError(400, '暂无该年份的一分一段数据');
  return year;
}

/** The class of the year by its id; only the year's own classes are known. */
function classOf(province: Province, year: number, params: Params): SubjectType {
  const id = intParam(params, 'subject');
  const type = id === null ? undefined : subjectTypeById(id);
  if (!type || !world().subjectTypesFor(province.id, year).some((t) => t.id === type.id)) throw new ServiceError(400, '科目不存在');
  return type;
}

function tableOf(province: Province, year: number, type: SubjectType): RankTable {
  const table = world().rankTable(province.id, year, type.id);
  if (!table) throw new ServiceError(400, '暂无该年份的一分一段数据');
  return table;
}

const rowJson = (row: RankInfo) => ({
  same_score_num: row.count,
  score: String(row.score),
  total: row.count > 0 ? row.rangeEnd : row.rangeStart - 1,
  rank_range: `${row.rangeStart}-${row.rangeEnd}`,
});

function segmentYearList({ params }: CallContext): unknown {
  provinceOf(params, 'province_id');
  return { result: { list: yearsNewestFirst() } };
}

function segmentGradeByProvince({ params }: CallContext): unknown {
  const province = provinceOf(params, 'provinceId');
  const year = dataYearOf(params, 'year');
  return { result: { classify: world().subjectTypesFor(province.id, year).map(({ name, id }) => ({ name, id })) } };
}

function segmentList({ params }: CallContext): unknown {
  const province = provinceOf(params, 'province_id');
  const year = dataYearOf(params, 'year');
  const type = classOf(province, year, params);
  const asked = intParam(params, 'score');
  if (asked === null || asked < 0) throw new ServiceError(400, '分数格式不正确');
  const score = Math.min(asked, province.maxScore);
  const w = world();
  const info = w.rankForScore(province.id, year, type.id, score)!;
  return {
    result: {
      same_score_num: info.count,
      ranks_finish: info.rangeEnd,
      history: w.sameRankHistory(province.id, year, type.id, info.rank).map((h) => ({
        score: h.score, year: h.year, ranks_range: `${h.rangeStart}-${h.rangeEnd}`,
      })),
      list: w.tableRows(province.id, year, type.id, score + AROUND, score - AROUND).map(rowJson),
      ranks_begin: info.rangeStart,
    },
  };
}

/** The 50-point bands from the one holding the top score down to the one ending at 0. */
export function tableBands(province: Province, table: RankTable): { high: number; low: number; label: string }[] {
  return world().scoreBands(province.id).filter((band) => band.low <= table.topScore);
}

function mobileList({ params }: CallContext): unknown {
  const province = provinceOf(params, 'province_id');
  const year = dataYearOf(params, 'year');
  const type = classOf(province, year, params);
  const table = tableOf(province, year, type);
  const bands = tableBands(province, table);
  const start = intParam(params, 'start');
  const end = intParam(params, 'end');
  if ((start === null) !== (end === null) || (start !== null && end !== null && (start < 0 || start > end))) {
    throw new ServiceError(400, '分数段不正确');
  }
  const [high, low] = start === null || end === null ? [bands[0].high, bands[0].low] : [end, start];
  return {
    result: {
      segmentation: bands.map((b) => b.label),
      list: world().tableRows(province.id, year, type.id, high, low).map(rowJson),
    },
  };
}

/** A specialty line of a batch: a seeded share of its score line. */
const specialtyLine = (seed: number, provinceId: number, year: number, typeId: number, batchId: number, score: number): number =>
  Math.round(score * (0.6 + 0.1 * unitFor(seed, 'specialtyLine', provinceId, year, typeId, batchId)));

function batchList({ params }: CallContext): unknown {
  const province = provinceOf(params, 'provinceId');
  const years = yearsNewestFirst();
  const year = dataYearOf(params, 'year', years[0]);
  const w = world();
  const types = w.subjectTypesFor(province.id, year);
  const name = textParam(params, 'classify');
  const type = name === null ? types[0] : types.find((t) => t.name === name);
  if (!type) throw new ServiceError(400, '科目不存在');
  const lines = w.controlLines(province.id, year, type.id);
  return {
    result: {
      classify: types.map((t) => t.name),
      batch: lines.map((l) => l.batch.name),
      list: lines.map((l) => ({
        BatchName: l.batch.name,
        Score: l.score,
        ProvinceId: province.id,
        Year: year,
        Classify: type.name,
        Batch: String(l.batch.id),
        Ranks: l.rank,
        ScoreArt: specialtyLine(w.seed, province.id, year, type.id, l.batch.id, l.score),
        Id: province.id * 100000 + year * 10 + l.batch.id,
      })),
      years,
    },
  };
}

// Reference data names no user: it is answered whoever asks.
export const scoreTableRoutes: RouteTable = {
  'school/segmentYearList': { public: true, handle: segmentYearList },
  'volunteer/segmentGradeByProvince': { public: true, handle: segmentGradeByProvince },
  'major/segmentList': { public: true, handle: segmentList },
  'school/mobilelist': { public: true, handle: mobileList },
  'school/batchList': { public: true, handle: batchList },
};
