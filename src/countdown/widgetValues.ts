// What a widget's content is drawn from: a snapshot of the stored exam date, notes and sizes, read
// by each caller from its preference store first, so that the drawing itself is a pure view.
import { isJsonObject } from '../core/json';
import { appLog } from '../core/net/appLog';
import { COLLEGE_ENTRANCE_EXAMINATION_TIME, HOME_WIDGET_LOCAL, WIDGET_SIZE_KEYS, type WidgetSizeName } from '../core/storage/prefKeys';
import { readNotes } from './examDateProvider';
import { validExamTime } from './examDays';

/** The styles that show the days to the exam: redrawn by the refresh. */
export const DATE_STYLES: ReadonlySet<number> = new Set([0, 1, 2, 6, 7]);
export const NOTE_STYLES: ReadonlySet<number> = new Set([8, 9]);
/** Styles added from the gallery at once: a picture only. */
export const PICTURE_STYLES: ReadonlySet<number> = new Set([3, 4, 5, 10, 11]);

export const providerName = (style: number): string => `HomeWidgetProvider${style}`;
export const IOS_WIDGET = 'AppWidget';

/** A small widget's box is 312 units square, a medium one 624 x 312. */
export const boxWidthUnits = (style: number): number => (style < 6 ? 312 : 624);
export const BOX_HEIGHT_UNITS = 312;

export interface WidgetValues {
  readonly examTime: number | null;
  readonly notes: readonly string[] | null;
  /** Stored sizes in px; an absent one is computed from the live design scale. */
  readonly sizes: Partial<Record<WidgetSizeName, number>>;
}

export const SIZE_NAMES = Object.keys(WIDGET_SIZE_KEYS) as WidgetSizeName[];

/** What the latest read found; null before the first. */
let lastRead: WidgetValues | null = null;

/** The values the latest read found (null before any): a view built before its own read shows these. */
export const lastReadWidgetValues = (): WidgetValues | null => lastRead;

export async function readWidgetValues(): Promise<WidgetValues> {
  const sizes: Partial<Record<WidgetSizeName, number>> = {};
  const [examTime, notes] = await Promise.all([
    COLLEGE_ENTRANCE_EXAMINATION_TIME.get(),
    readNotes(),
    ...SIZE_NAMES.map(async (name) => {
      const v = await WIDGET_SIZE_KEYS[name].get();
      if (v !== null) sizes[name] = v;
    }),
  ]);
  lastRead = { examTime: validExamTime(examTime as number | null), notes: notes as string[] | null, sizes };
  return lastRead;
}

/** Whether two reads found the same values (a view built from one need not be built again for the other). */
export function sameWidgetValues(a: WidgetValues | null, b: WidgetValues | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.examTime !== b.examTime) return false;
  const sameNotes = a.notes === b.notes
    || (!!a.notes && !!b.notes && a.notes.length === b.notes.length && a.notes.every((line, i) => line === b.notes![i]));
  return sameNotes && SIZE_NAMES.every((name) => a.sizes[name] === b.sizes[name]);
}

/** HOME_WIDGET_LOCAL as a map of widget id text → style; absent or bad text (logged) reads as empty. */
function parseWidgetMap(raw: string | null): Record<string, number> {
  if (raw === null) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    if (isJsonObject(parsed)) {
      const map: Record<string, number> = {};
      for (const [id, style] of Object.entries(parsed)) if (Number.isInteger(style)) map[id] = style as number;
      return map;
    }
  } catch {
    // reported below
  }
  appLog('HOME_WIDGET_LOCAL is not a map of widget ids to styles, read as absent:', raw);
  return {};
}

export async function readWidgetMap(): Promise<Record<string, number>> {
  return parseWidgetMap(await HOME_WIDGET_LOCAL.get());
}

/** Each size key's value in design units (SIZE_72 holds 20 and SIZE_20 holds 72) and its scale. */
const SIZE_DESIGN: Readonly<Record<WidgetSizeName, { units: number; font: boolean }>> = {
  HOME_WIDGET_LOCAL_SIZE_8: { units: 8, font: false },
  HOME_WIDGET_LOCAL_SIZE_72: { units: 20, font: false },
  HOME_WIDGET_LOCAL_SIZE_20: { units: 72, font: false },
  HOME_WIDGET_LOCAL_SIZE_104: { units: 104, font: false },
  HOME_WIDGET_LOCAL_SIZE_132: { units: 132, font: false },
  HOME_WIDGET_LOCAL_SIZE_312: { units: 312, font: false },
  HOME_WIDGET_LOCAL_SIZE_624: { units: 624, font: false },
  HOME_WIDGET_LOCAL_SP_24: { units: 24, font: true },
  HOME_WIDGET_LOCAL_SP_28: { units: 28, font: true },
  HOME_WIDGET_LOCAL_SP_30: { units: 30, font: true },
  HOME_WIDGET_LOCAL_SP_32: { units: 32, font: true },
  HOME_WIDGET_LOCAL_SP_36: { units: 36, font: true },
  HOME_WIDGET_LOCAL_SP_72: { units: 72, font: true },
  HOME_WIDGET_LOCAL_SP_100: { units: 100, font: true },
  HOME_WIDGET_LOCAL_SP_120: { units: 120, font: true },
};

/** px per width unit and per font unit. */
export interface LiveScale {
  readonly u: number;
  readonly uf: number;
}

/** The design scale the app root set on the document (--u, --uf); 1 where none is set. */
export function liveScale(): LiveScale {
  if (typeof document === 'undefined') return { u: 1, uf: 1 };
  const css = getComputedStyle(document.documentElement);
  const read = (name: string) => {
    const v = parseFloat(css.getPropertyValue(name));
    return Number.isFinite(v) && v > 0 ? v : 1;
  };
  return { u: read('--u'), uf: read('--uf') };
}

/** A size key's value at the given scale, in px. */
export const liveSize = (name: WidgetSizeName, scale: LiveScale): number =>
  SIZE_DESIGN[name].units * (SIZE_DESIGN[name].font ? scale.uf : scale.u);
