// The texts of a form's card in the form list.
import dayjs from 'dayjs';

/** How the form was made: 0 by hand, 1 by one-key generation, anything else (none included) expert review. */
export function creationLabel(createType: number | null | undefined): string {
  if (createType === 0) return '手动填报';
  if (createType === 1) return '一键填报';
  return '专家复审';
}

/** The last change, in the phone's time zone; no time counts as the epoch's start. */
export const updateTimeText = (updateTime: number | null | undefined): string => dayjs.unix(updateTime ?? 0).format('YYYY-MM-DD HH:mm:ss');
