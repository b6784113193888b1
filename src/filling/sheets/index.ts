// Where the row card's buttons lead: the fill-ranking sheet and the major pick sheet, drawn over the
// filling page.
import { createElement } from 'react';
import { appNavigatorKey } from '../../navigator';
import { AppColors } from '../../ui';
import { manualAddProvider } from '../manualAddProvider';
import type { VolunteerSchoolRow } from '../models/volunteerRows';
import { MajorPickSheet } from './MajorPickSheet';
import { SHEET_ANIMATION_MS } from './RankSheet';

export { openRankSheet } from './RankSheet';
export { bindFillingListView, type FillingListView } from './majorPickFlow';

/**
 * The majors of the row's group, to be picked and saved into a slot of the current form. The picks
 * are numbered on the group's own major records; closed without a save, the sheet puts back the
 * numbers it opened with, so it opens again on what the form holds.
 */
export function openMajorPickSheet(row: VolunteerSchoolRow, index: number, maxVolunteerNum: number): void {
  const majors = row.specialList ?? [];
  const opened = majors.map((m) => m.volunteerSort);
  let kept = false;
  manualAddProvider.setSelectedMajors(majors);
  manualAddProvider.setAdjust(row.isAdjust ?? 0);
  appNavigatorKey.showPopup((handle) => createElement(MajorPickSheet, { row, index, maxVolunteerNum, handle, keep: () => { kept = true; } }), {
    placement: 'bottom',
    maskColor: AppColors.mask,
    duration: SHEET_ANIMATION_MS,
    onDismissStart: () => {
      if (!kept) majors.forEach((m, i) => { m.volunteerSort = opened[i]; });
    },
  });
}
