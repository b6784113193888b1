// Service calls of the shared reference data.
import { answerField, answerObject, callService } from '../net/serviceCall';
import { ProvinceData } from './provinceData';
import { SchoolTags } from './schoolTags';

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
