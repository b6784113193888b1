// The score tables' service calls: the years and classes of a region, the rank lookup of a score,
// the table by band, and the province control lines. Each yields null after a failed call.
import { AppState } from '../../core/config/appState';
import { answerObject, answerResult, callService, hasAnswerData, optionalList } from '../../core/net/serviceCall';
import { ClassData } from '../../school';
import { OnePointData, OnePointSectionData } from '../models/onePoint';
import { ProvinceBatchLineResult } from '../models/provinceLine';

const oaid = () => AppState.oaid ?? null;

/** `data.result` of an answer, or null when the body carries none (only the list calls allow that). */
const optionalResult = (data: unknown) => (hasAnswerData(data) && answerObject(data).result != null ? answerResult(data) : null);

/** The years with tables for a province; an answer without a list gives an empty list. */
export function getProvinceYear(provinceId: number): Promise<number[] | null> {
  return callService({
    label: 'getProvinceYear',
    envelopeLabel: null,
    envelopeLog: 'params:',
    path: 'school/segmentYearList',
    params: { oaid: oaid(), province_id: provinceId },
    read: (data) => {
      const result = optionalResult(data);
      const years = result ? optionalList(result, 'list') : null;
      return (years ?? []).map((y) => {
        if (typeof y !== 'number' || !Number.isInteger(y)) throw new Error('a year is not an integer');
        return y;
      });
    },
    fallback: null,
  });
}

/** The subject classes of a province's year; an answer without `classify` gives an empty list. */
export function getCollegeSubject(year: number, provinceId: number): Promise<ClassData[] | null> {
  return callService({
    label: 'getCollegeSubject',
    envelopeLabel: null,
    path: 'volunteer/segmentGradeByProvince',
    params: { oaid: oaid(), year, provinceId },
    read: (data) => {
      const result = optionalResult(data);
      return (result ? optionalList(result, 'classify') ?? [] : []).map((row) => {
        const c = ClassData.fromJson(answerObject(row));
        if (c.name === null || c.id === null) throw new Error('a subject class without name or id');
        return c;
      });
    },
    fallback: null,
  });
}

/** The rank lookup of one score. */
export function getOnePointChartData(year: number, provinceId: number, subject: number, score: number): Promise<OnePointData | null> {
  return callService({
    label: 'getOnePointChartData',
    envelopeLabel: null,
    envelopeLog: 'params:',
    path: 'major/segmentList',
    params: { oaid: oaid(), subject, year, province_id: provinceId, score },
    read: (data) => OnePointData.fromJson(answerResult(data)),
    fallback: null,
  });
}

/** The table: the rows of one band (`start`..`end`), or with both null the band labels and the first rows. */
export function getOnePointSectionData(year: number, provinceId: number, subject: number, start: number | null = null, end: number | null = null): Promise<OnePointSectionData | null> {
  return callService({
    label: 'getOnePointSectionData',
    envelopeLabel: null,
    envelopeLog: 'params:',
    path: 'school/mobilelist',
    params: { oaid: oaid(), subject, year, province_id: provinceId, start, end },
    read: (data) => OnePointSectionData.fromJson(answerResult(data)),
    fallback: null,
  });
}

/** A province's control lines; `year` and `classify` are sent only when given. */
export function getProvinceLineData(provinceId: number, classify?: string | null, year?: number | null): Promise<ProvinceBatchLineResult | null> {
  return callService({
    label: 'getProvinceLineData',
    envelopeLog: 'getProvinceLineData params:',
    path: 'school/batchList',
    params: {
      provinceId,
      ...(year != null ? { year } : {}),
      ...(classify != null ? { classify } : {}),
    },
    read: (data) => ProvinceBatchLineResult.fromJson(answerResult(data)),
    fallback: null,
  });
}
