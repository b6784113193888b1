// The fill ranking of a school group or a major, page by page, for the rank sheet.
import { examineeInfoProvider } from '../../account';
import { appLog } from '../../core/net/appLog';
import { getVolunteerRank } from '../fillingService';
import { vm } from './state';

export const rankOperations = {
  /** One page of the ranking: appended to the rows gathered, or in their place. A failure leaves no result. */
  async loadVolunteerRank(selfType: number, page: number, append: boolean, majorId: number | null | undefined, schoolId: number): Promise<void> {
    const provinceId = examineeInfoProvider.state.examUserInfo?.provinceId ?? null;
    // The ranking is of the examinee's province: without a profile there is none to load.
    const result = provinceId === null ? null : await getVolunteerRank(provinceId, selfType, majorId ?? null, page, schoolId);
    if (provinceId === null) appLog('loadVolunteerRank: no exam profile');
    const rows = vm.state.rankRows;
    vm.set({ rankResult: result, rankRows: append ? [...(rows ?? []), ...(result?.list ?? [])] : result?.list ?? null });
  },
};
