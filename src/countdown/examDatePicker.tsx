// The exam date picker: year, month and day wheels (1900 to 2100) in a bottom sheet.
import { PickerView } from 'antd-mobile';
import dayjs from 'dayjs';
import { AppColors, TapArea } from '../ui';
import { appNavigatorKey } from '../navigator';
import styles from './examDatePicker.module.css';

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/**
 * The parts are unpadded, '6' and not '06', because they must equal the values that column builds
 * for the wheels to find them.
 */
type Ymd = [string, string, string];

/**
 * Both ends are included, hence the + 1: column(1, 12, '月') gives twelve entries, with values '1'
 * to '12'.
 */
const column = (from: number, to: number, suffix: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ label: `${from + i}${suffix}`, value: String(from + i) }));

const YEARS = column(FIRST_YEAR, LAST_YEAR, '年');
const MONTHS = column(1, 12, '月');

/** The wheels' day for a value: the year kept in range, the day kept within its month. */
function pickedDay(value: readonly (string | number | null | undefined)[]): dayjs.Dayjs {
  // A missing or non-numeric part becomes NaN or 0 and falls back to the lowest choice before the
  // range is applied.
  const year = Math.min(LAST_YEAR, Math.max(FIRST_YEAR, Number(value[0]) || FIRST_YEAR));
  const month = Math.min(12, Math.max(1, Number(value[1]) || 1));
  const first = dayjs(new Date(year, month - 1, 1));
  // The day is limited after year and month are known, so 31 with February 2027 gives 28 February
  // and does not roll over into March.
  return first.date(Math.min(first.daysInMonth(), Math.max(1, Number(value[2]) || 1)));
}

const ymd = (d: dayjs.Dayjs): Ymd => [String(d.year()), String(d.month() + 1), String(d.date())];

/** The sheet; `onConfirm` gets the picked day as "yyyy-MM-dd". */
export function showExamDatePicker(onConfirm: (day: string) => void, initialDate: number): void {
  const start = dayjs(initialDate);
  // A start outside the wheels moves to 1 January of the nearer end: a date in 1850 opens at 1900,
  // one in 2150 at 2100.
  const within = start.year() >= FIRST_YEAR && start.year() <= LAST_YEAR ? start : dayjs(new Date(start.year() < FIRST_YEAR ? FIRST_YEAR : LAST_YEAR, 0, 1));
  // The wheels are uncontrolled, so this holder carries the choice from onChange to the confirm
  // button. With no wheel turned, confirming gives the start day.
  const picked = { value: ymd(within) };
  const handle = appNavigatorKey.showPopup(() => (
    <div className={styles.sheet} role="dialog" aria-label="高考日期">
      <PickerView
        className={styles.wheels}
        columns={(value) => [YEARS, MONTHS, column(1, pickedDay(value).daysInMonth(), '日')]}
        defaultValue={picked.value}
        onChange={(value) => {
          // Normalised again on each change, because turning the month from January to February
          // can leave 31 in the value while the day column shrinks.
          picked.value = ymd(pickedDay(value));
        }}
        style={{ '--height': '150px', '--item-height': '28px' }}
      />
      <div className={styles.buttons}>
        <TapArea className={`${styles.pill} ${styles.cancel}`} onTap={() => void handle.dismiss()}>
          <span role="button">取消</span>
        </TapArea>
        <TapArea
          className={`${styles.pill} ${styles.confirm}`}
          onTap={() => {
            const day = pickedDay(picked.value).format('YYYY-MM-DD');
            // onConfirm runs once the sheet's dismissal has resolved, with the day fixed
            // beforehand. Cancelling dismisses without calling it.
            void handle.dismiss().then(() => onConfirm(day));
          }}
        >
          <span role="button">确定</span>
        </TapArea>
      </div>
    </div>
  ), { placement: 'bottom', maskColor: AppColors.mask });
}
