// The focus statistics page: the chosen day's four figures and a month calendar of the days with
// focus periods.
import dayjs from 'dayjs';
import { AppColors, TapArea, TitleBar } from '../ui';
import arrow from '../assets/images/bwl_ic_xzny.svg';
import { useCountdown } from './countdownState';
import { focusDayKey, formatDuration } from './focusRecord';
import { leadingBlanks, selectStatsDay, showStatsToday, stepStatsMonth } from './focusStats';
import styles from './FocusPage.module.css';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const clock = (ms: number | null): string => (ms === null ? '-' : dayjs(ms).format('HH:mm:ss'));
const marked = (seconds: number | null): string => formatDuration(seconds ?? 0, '时', '分', '秒');

function FocusStatTile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>{value}</span>
    </div>
  );
}

function Tiles() {
  const total = useCountdown((s) => s.totalSeconds);
  const longest = useCountdown((s) => s.longestSeconds);
  const earliest = useCountdown((s) => s.earliestStart);
  const latest = useCountdown((s) => s.latestEnd);
  return (
    <div className={styles.tiles} data-testid="focus-tiles">
      <FocusStatTile label="累计专注" value={marked(total)} />
      <FocusStatTile label="最长时间" value={marked(longest)} />
      <FocusStatTile label="最早开始" value={clock(earliest)} />
      <FocusStatTile label="最晚结束" value={clock(latest)} />
    </div>
  );
}

function DayCell({ day }: { day: number }) {
  const key = focusDayKey(day);
  const hasRecords = useCountdown((s) => (s.recordsByDay.get(key)?.length ?? 0) > 0);
  const isChosen = useCountdown((s) => focusDayKey(s.statsDay) === key);
  return (
    <div className={styles.cell} data-day={key} data-chosen={isChosen || undefined}>
      <TapArea onTap={() => selectStatsDay(day)}>
        <span role="button" className={hasRecords ? styles.dayMarked : styles.day} data-marked={hasRecords || undefined}>{new Date(day).getDate()}</span>
      </TapArea>
      <span className={isChosen ? styles.dotOn : styles.dot} />
    </div>
  );
}

function FocusCalendar() {
  const days = useCountdown((s) => s.statsMonthDays);
  const blanks = leadingBlanks(days);
  return (
    <div className={styles.grid} data-testid="focus-calendar">
      {WEEKDAYS.map((w) => <div key={w} className={styles.weekday}>{w}</div>)}
      {Array.from({ length: blanks }, (_, i) => <div key={`b${i}`} className={styles.cell} data-blank />)}
      {days.map((d) => <DayCell key={d} day={d} />)}
    </div>
  );
}

function MonthSwitch() {
  const month = useCountdown((s) => s.statsMonth);
  return (
    <div className={styles.head}>
      <span className={styles.headSide} />
      <div className={styles.monthSwitch}>
        <TapArea onTap={() => stepStatsMonth(-1)}>
          <img role="button" aria-label="上个月" className={styles.arrowPrev} src={arrow} alt="上个月" />
        </TapArea>
        <span className={styles.monthText} data-testid="focus-month">{dayjs(month).format('YYYY.MM')}</span>
        <TapArea onTap={() => stepStatsMonth(1)}>
          <img role="button" aria-label="下个月" className={styles.arrow} src={arrow} alt="下个月" />
        </TapArea>
      </div>
      <span className={styles.headSide}>
        <TapArea onTap={() => showStatsToday()}>
          <span role="button" className={styles.today}>今</span>
        </TapArea>
      </span>
    </div>
  );
}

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
          <MonthSwitch />
          <FocusCalendar />
        </div>
      </div>
    </div>
  );
}
