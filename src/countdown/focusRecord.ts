// The focus timer's records: one finished focus period, its stored list under COUNTDOWN, and the
// text of a duration.
import { appLog } from '../core/net/appLog';
import { isJsonObject } from '../core/json';
import { defineRecord, int, type RecordOf } from '../core/net/record';
import { dayKey } from '../ui/calendar/calendarDays';

/** State of the focus timer, in this order. */
export const CountdownType = { start: 'start', pause: 'pause', stop: 'stop' } as const;
export type CountdownType = (typeof CountdownType)[keyof typeof CountdownType];

const fields = { duration: int(), startTime: int(), endTime: int() };
const codec = defineRecord('FocusRecord', fields);

/** One focus period: seconds focused, and its start and end in ms since the epoch. */
export interface FocusRecord {
  readonly duration: number;
  readonly startTime: number;
  /** 0 until the period ends. */
  readonly endTime: number;
}

/** Reads one stored record; absent or null keys read 0. Raises on a value of the wrong type. */
function focusRecordFromJson(json: unknown): FocusRecord {
  if (!isJsonObject(json)) throw new TypeError('FocusRecord: not an object');
  const r: RecordOf<typeof fields> = codec.fromJson(json);
  return { duration: r.duration ?? 0, startTime: r.startTime ?? 0, endTime: r.endTime ?? 0 };
}

const focusRecordToJson = (record: FocusRecord): Record<string, unknown> => codec.toJson(record);

/** The stored COUNTDOWN text as records; anything unreadable is logged and left out, never raised. */
export function parseFocusRecords(raw: string): FocusRecord[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    appLog('COUNTDOWN is not a list of records, read as none:', raw);
    return [];
  }
  const records: FocusRecord[] = [];
  for (const element of parsed) {
    try {
      records.push(focusRecordFromJson(element));
    } catch (e) {
      appLog('COUNTDOWN: a record that cannot be read is skipped:', JSON.stringify(element), e);
    }
  }
  return records;
}

export const encodeFocusRecords = (records: readonly FocusRecord[]): string => JSON.stringify(records.map(focusRecordToJson));

/** The records grouped by the local day of their start, each day's list in the given order. */
export function groupByStartDay(records: readonly FocusRecord[]): Map<string, FocusRecord[]> {
  const byDay = new Map<string, FocusRecord[]>();
  for (const record of records) {
    const key = dayKey(record.startTime);
    const day = byDay.get(key);
    if (day) day.push(record);
    else byDay.set(key, [record]);
  }
  return byDay;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The text of a duration in seconds. With hours: an optional "-", the hours only from one hour up,
 * then minutes and seconds, each followed by its mark. Without: minutes ":" seconds.
 */
export function formatDuration(seconds: number, hourMark = '', minuteMark = '', secondMark = '', showHours = true): string {
  const whole = Math.trunc(seconds);
  if (!showHours) {
    const sign = whole < 0 ? '-' : '';
    const abs = Math.abs(whole);
    return `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
  }
  const abs = Math.abs(whole);
  const hours = Math.floor(abs / 3600);
  return `${whole < 0 ? '-' : ''}${hours >= 1 ? two(hours) + hourMark : ''}${two(Math.floor(abs / 60) % 60)}${minuteMark}${two(abs % 60)}${secondMark}`;
}
