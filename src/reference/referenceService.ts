// Service calls of the shared reference data.
import { answerObject, answerResult, callService, hasAnswerData, optionalList } from '../core/net/serviceCall';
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
    read: (data) => SchoolTags.fromJson(answerResult(data)),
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
      return optionalList(answerObject(data), 'list')?.map((row) => ProvinceData.fromJson(answerObject(row))) ?? null;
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
      if (!hasAnswerData(data)) return null; // a refused call yields nothing
      return optionalList(answerResult(data), 'list')?.map((row) => ProvinceRuleData.fromJson(answerObject(row))) ?? null;
    },
    fallback: null,
  });
}
