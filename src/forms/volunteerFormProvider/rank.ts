// The form page's rank sheet: one major's fill ranking, page by page.
import { examineeInfoProvider } from '../../account';
import { appLog } from '../../core/net/appLog';
import type { PageLoad } from '../../core/net/pager';
import { getVolunteerRank } from '../../filling';
import { vm } from './state';

// A refresh starts a new ranking; pages of an older one that answer late are dropped.
let generation = 0;

export const rankOperations = {
  /** One page of major `majorId`'s ranking at school `schoolId`: in place of the rows, or appended to them. */
  async loadFormRank(page: number, append: boolean, majorId: number, schoolId: number): Promise<PageLoad> {
    const provinceId = examineeInfoProvider.state.examUserInfo?.provinceId ?? null;
    if (provinceId === null) {
      appLog('loadFormRank: no exam profile province');
      return 'failed';
    }
    const mine = append ? generation : ++generation;
    const result = await getVolunteerRank(provinceId, 2, majorId, page, schoolId);
    if (mine !== generation) return 'stale';
    const rows = vm.state.rankRows;
    vm.set({ rankResult: result, rankRows: append ? [...(rows ?? []), ...(result?.list ?? [])] : result?.list ?? null });
    return result === null ? 'failed' : 'applied';
  },

  cancelRankLoads(): void {
    generation++;
  },
};
