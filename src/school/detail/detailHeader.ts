// The detail header's sizes and texts, kept apart from the view so they can be checked on their own.
import type { SchoolDetailInfo } from './models/schoolDetailInfo';

const EXPANDED_HEADER_BASE = 500;
export const COLLAPSED_HEADER_HEIGHT = 120;
/**
 * Pages run up under the phone's status bar; both header heights are measured below it, so the
 * header draws this much more at its top (the scroll range stays their difference).
 */
export const STATUS_BAR_ALLOWANCE = 65;
/** Compared with the raw scroll offset in px, not in design units. */
const TITLE_OFFSET = 220;

/** Expanded header height in design units: room for a long address, a long name and the 985/211 marks. */
export function headerExpandedHeight(info: SchoolDetailInfo | null | undefined): number {
  let height = EXPANDED_HEADER_BASE;
  if ((info?.address ?? '').length > 22) height += 20;
  if ((info?.schoolName ?? '').length > 15) height += 60;
  if (info?.f211 === 1) height += 20;
  if (info?.f985 === 1) height += 20;
  return height;
}

/** How far the outer scroll runs, in px, at `unit` px per design unit. */
export function maxHeaderOffset(info: SchoolDetailInfo | null | undefined, unit: number): number {
  return (headerExpandedHeight(info) - COLLAPSED_HEADER_HEIGHT) * unit;
}

/** Where the school card starts in the expanded header, and the room kept under it, in design units. */
const CARD_TOP = 185;
const CARD_BOTTOM_GAP = 30;

/**
 * The expanded header's height in px, status bar allowance included: the height rule's, or more
 * when the card's lines wrap further than the rule allows for, so the card is never cut off.
 */
export function expandedHeaderPx(info: SchoolDetailInfo | null | undefined, unit: number, cardHeightPx: number): number {
  const byRule = (headerExpandedHeight(info) + STATUS_BAR_ALLOWANCE) * unit;
  return Math.max(byRule, (CARD_TOP + CARD_BOTTOM_GAP) * unit + cardHeightPx);
}

/** How far the outer scroll runs, in px, for an expanded header of `expandedPx`. */
export const collapseRangePx = (expandedPx: number, unit: number): number =>
  Math.max(0, expandedPx - (COLLAPSED_HEADER_HEIGHT + STATUS_BAR_ALLOWANCE) * unit);

export const showsTitle = (offset: number): boolean => offset > TITLE_OFFSET;

const GAP = '   ';

/** The affiliation line: unit, type, nature, and the 985/211 marks, each piece followed by three spaces. */
export function affiliationLine(info: SchoolDetailInfo | null | undefined): string {
  return [
    `隶属${info?.affiliatedUnit ?? '-'}`,
    `${info?.schoolType ?? '-'}类`,
    info?.natureName ?? '-',
    info?.f985 === 1 ? '985工程' : '',
    info?.f211 === 1 ? '211工程' : '',
  ].map((piece) => piece + GAP).join('');
}

/** The service's admission probability as sent, "-" when missing or empty. */
export const acceptRateText = (info: SchoolDetailInfo | null | undefined): string => (info?.acceptRate ? info.acceptRate : '-');
