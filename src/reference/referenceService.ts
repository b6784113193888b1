// Service calls of the shared reference data.
import { answerField, answerObject, callService } from '../core/net/serviceCall';
import { AppState } from '../core/config/appState';
import { ProvinceData } from './models/provinceData';
import { ProvinceRuleData } from './models/provinceRuleData';
import { SchoolTags } from './models/schoolTags';

/** The school filter vocabulary; nothing on a failed call. */
export function getSchoolTagsListData(): Promise<SchoolTags | null> {
  return callService({
    label: 'getSchoolTagsListData',
    envelopeLabel: null,
    path: 'volunteer/schoolTagsList',
    read: (data) => SchoolTags.fromJson(answerObject(answerField(data, 'result'))),
    fallback: null,
  });
}

/** The score tables' provinces in the answer's order; nothing when the answer holds no list. */
export function getProvinceList(): Promise<ProvinceData[] | null> {
  return callService({
    label: 'getProvinceList',
    envelopeLabel: null,
    path: 'school/provinceList',
    params: {},
    envelopeLog: 'params:',
    read: (data) => {
      const rows = answerField(data, 'list');
      if (rows === undefined || rows === null) return null;
      if (!Array.isArray(rows)) throw new TypeError('provinceList: list is not a list');
      return rows.map((row) => ProvinceData.fromJson(answerObject(row)));
    },
    fallback: null,
  });
}

/** The province rules of an exam year, in the service's order; nothing when the answer holds no list. */
export function getProvinceRuleData(years: number): Promise<ProvinceRuleData[] | null> {
  return callService({
    label: 'getProvinceRuleData',
    envelopeLabel: null,
    path: 'volunteer/volunteerProvinceList',
    params: { oaid: AppState.oaid ?? null, years },
    envelopeLog: 'params:',
    read: (data) => {
      if (data === null || data === undefined) return null; // a refused call yields nothing
      const rows = answerObject(answerField(data, 'result')).list;
      if (rows === undefined || rows === null) return null;
      if (!Array.isArray(rows)) throw new TypeError('volunteerProvinceList: list is not a list');
      return rows.map((row) => ProvinceRuleData.fromJson(answerObject(row)));
    },
    fallback: null,
  });
}
