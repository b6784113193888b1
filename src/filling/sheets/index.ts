// Where the row card's buttons lead: the fill-ranking sheet and the major pick sheet, drawn over the
// filling page. The sheets come with the filling filters and pick sheet; until then a tap is logged.
import { appLog } from '../../core/net/appLog';
import type { VolunteerSchoolRow } from '../models/volunteerRows';

/** The fill ranking of a school group (kind 1) or of one of its majors (kind 2, with `majorId`). */
export function openRankSheet(schoolId: number, kind: number, majorId: number | null): void {
  appLog('openRankSheet:', schoolId, ' ', kind, ' ', majorId);
}

/** The majors of the row's group, to be picked and saved into a slot of the current form. */
export function openMajorPickSheet(row: VolunteerSchoolRow, index: number, maxVolunteerNum: number): void {
  appLog('openMajorPickSheet:', row.schoolId, ' ', row.majorGroup, ' ', index, ' ', maxVolunteerNum);
}
