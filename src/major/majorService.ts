// The major pages' service calls: one page of the major list, one major's detail.
import { answerField, answerResult, callService } from '../core/net/serviceCall';
import { MajorAllData } from './models/majorDetail';
import { MajorListData } from './models/majorList';

const MAJOR_PAGE_SIZE = 20;

/** One page of the majors matching `name` and the joined category ids; nothing on failure. */
export function getMajorList(page: number, catIds: string, name: string): Promise<MajorListData | null> {
  return callService({
    label: 'getMajorList',
    envelopeLabel: null,
    envelopeLog: 'params:',
    path: 'major/getMajorList',
    params: { page, size: MAJOR_PAGE_SIZE, name, cat_ids: catIds },
    read: (data) => MajorListData.fromJson(answerField(data, 'result')),
    fallback: null,
  });
}

/** One major's detail; nothing on failure. */
export function getMajorContent(id: number): Promise<MajorAllData | null> {
  return callService({
    label: 'getMajorContent',
    envelopeLabel: null,
    envelopeLog: 'params:',
    path: 'major/schoolSpecialityInfo',
    params: { id },
    read: (data) => MajorAllData.fromJson(answerResult(data)),
    fallback: null,
  });
}
