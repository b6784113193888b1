// The focus statistics page: the chosen day's four figures and a month calendar of the days with
// focus periods.
import dayjs from 'dayjs';
import { AppColors, TapArea, TitleBar } from '../ui';
import { CalendarDay, CalendarGrid, dayKey, leadingBlanks, MonthSwitch } from '../ui/calendar';
import { formatDuration } from './focusRecord';
import { selectStatsDay, showStatsToday, stepStatsMonth, useFocusStats } from './focusStats';
import { useFocusTimer } from './focusTimer';
import styles from './FocusPage.module.css';

/**
 * Takes epoch milliseconds and shows the local time of day; a day without a value shows '-'.
 */
const clock = (ms: number | null): string => (ms === null ? '-' : dayjs(ms).format('HH:mm:ss'));
/**
 * Null counts as 0 seconds here, so the two duration tiles show a zero length where the two clock
 * tiles show '-'.
 */
const marked = (seconds: number | null): string => formatDuration(seconds ?? 0, '时', '分', '秒');

function FocusStatTile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>{value}</span>
    </div>
  );
}

/**
 * Each figure is selected on its own. They are plain numbers or null, so a store change that
 * leaves all four equal does not draw the tiles again.
 */
function Tiles() {
  const total = useFocusStats((s) => s.totalSeconds);
  const longest = useFocusStats((s) => s.longestSeconds);
  const earliest = useFocusStats((s) => s.earliestStart);
  const latest = useFocusStats((s) => s.latestEnd);
  return (
    <div className={styles.tiles} data-testid="focus-tiles">
      <FocusStatTile label="累计专注" value={marked(total)} />
      <FocusStatTile label="最长时间" value={marked(longest)} />
      <FocusStatTile label="最早开始" value={clock(earliest)} />
      <FocusStatTile label="最晚结束" value={clock(latest)} />
    </div>
  );
}

/**
 * Both selectors give a boolean, not the map or the chosen day itself. When another day of the
 * same month is chosen, only the cell that loses the mark and the one that gains it see a changed
 * value; the others are not drawn again by their subscriptions.
 */
function FocusDay({ day }: { day: number }) {
  const key = dayKey(day);
  // A day missing from the map and a day with an empty list both count as having no records.
  const hasRecords = useFocusTimer((s) => (s.recordsByDay.get(key)?.length ?? 0) > 0);
  // Compares day keys, so the two values need not be the same number to count as the same day.
  const isChosen = useFocusStats((s) => dayKey(s.statsDay) === key);
  return <CalendarDay day={day} dayKey={key} marked={hasRecords} chosen={isChosen} chosenAttribute="data-chosen" onTap={selectStatsDay} />;
}

function FocusCalendar() {
  const days = useFocusStats((s) => s.statsMonthDays);
  return (
    <CalendarGrid
      days={days}
      blanks={leadingBlanks(days)}
      renderDay={(d) => <FocusDay key={d} day={d} />}
      className={styles.calendarLook}
      testId="focus-calendar"
    />
  );
}

/**
 * The empty span on the left has the same class as the one around 今, so the month switch has a
 * matching side on each hand.
 */
function Head() {
  const month = useFocusStats((s) => s.statsMonth);
  return (
    <div className={styles.head}>
      <span className={styles.headSide} />
      <MonthSwitch month={month} onStep={stepStatsMonth} testId="focus-month" className={styles.calendarLook} />
      <span className={styles.headSide}>
        <TapArea onTap={() => showStatsToday()}>
          <span role="button" className={styles.today}>今</span>
        </TapArea>
      </span>
    </div>
  );
}

/**
 * Reads the figures from the store and computes none itself. The opener in the focus tab calls
 * `computeDayStats` before it pushes this page, so the values are asked for before the first draw.
 */
export function FocusPage() {
  return (
    <div className={styles.page}>
      <div className={styles.band} />
      <div className={styles.bar}>
        <TitleBar title="专注统计" titleColor={AppColors.white} />
      </div>
      <div className={styles.scroll}>
        <Tiles />
        <div className={styles.card}>
          <Head />
          <FocusCalendar />
        </div>
      </div>
    </div>
  );
}
