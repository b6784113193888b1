// Forms arranged through the service for the browser tests: a test account's current form filled
// slot by slot with offered groups, as the filling page saves them.
import { world } from '../../service/data/world';
import type { Applicant } from '../../service/engine/applicant';
import { maxVolunteerNumOf, offersFor } from '../../service/engine/recommend';
import { callStandIn } from './filling';

export interface SavedEntry {
  readonly slot: number;
  /** The row's `id` in the recommendation list and in the form. */
  readonly rowId: number;
  readonly schoolId: number;
  readonly schoolName: string;
  readonly groupCode: string;
  readonly majorIds: readonly number[];
}

export interface FillOptions {
  /** The slots to fill, in this order (default 1..the form's last). */
  readonly slots?: readonly number[];
  /** Majors saved per group, the group's first ones (default 1). */
  readonly majors?: number;
  /** Row ids left out (e.g. the rows a test saves through the page itself). */
  readonly exclude?: readonly number[];
  /** The batch (default the profile's). */
  readonly batchType?: number;
}

/**
 * Saves offered groups into the account's current form, one per slot; the account's browser sign-in
 * stays live. The groups are the batch's offers in the engine's order, so a run is repeatable.
 */
export async function fillFormOnService(mobile: string, applicant: Applicant, options: FillOptions = {}): Promise<SavedEntry[]> {
  const login = await callStandIn('user/login', { userType: 1, mobile, nickname: '测试账号' });
  const token = (login.user as { token: string }).token;
  const batchType = options.batchType ?? applicant.batchId ?? 1;
  const slots = options.slots ?? Array.from({ length: maxVolunteerNumOf(applicant) }, (_, i) => i + 1);
  const exclude = new Set(options.exclude ?? []);
  const offers = offersFor(world(), applicant, batchType).filter((o) => !exclude.has(o.school.id * 100 + Number(o.group.code)));
  const saved: SavedEntry[] = [];
  for (const [i, slot] of slots.entries()) {
    const { group, school } = offers[i];
    const majorIds = group.majors.slice(0, options.majors ?? 1).map((m) => m.majorId);
    await callStandIn('volunteer/volunteerSave', { token, batch_type: batchType, school_id: school.id, major_ids: majorIds.join(','), num: slot, is_adjust: 0 });
    saved.push({ slot, rowId: school.id * 100 + Number(group.code), schoolId: school.id, schoolName: school.name, groupCode: group.code, majorIds });
  }
  return saved;
}
