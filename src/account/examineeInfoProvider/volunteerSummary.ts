// The home tab's summary for the saved profile's score.
import { latestOnly } from '../../core/net/latestOnly';
import { getSimulateList } from '../examService';
import { userInfoProvider } from '../userInfoProvider';
import { vm } from './state';

// Summaries may overlap: only the newest request's answer applies.
export const summaryRequests = latestOnly();

export async function refreshVolunteerSummary(): Promise<void> {
  const profile = vm.state.examUserInfo;
  const studentId = userInfoProvider.state.userInfo?.studentId;
  if (!profile || studentId == null || profile.score == null || profile.useBatchType == null) return;
  const { score, useBatchType } = profile;
  await summaryRequests.run(() => getSimulateList(studentId, useBatchType, score, score), (summary) => vm.set({ volunteerSummary: summary }));
}

export function clearVolunteerSummary(): void {
  summaryRequests.cancel();
  vm.set({ volunteerSummary: null });
}
