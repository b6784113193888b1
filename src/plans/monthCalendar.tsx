// The month calendar popup: 取消, the month switch, 完成 and the month grid. A tap on a day selects it
// at once, behind the popup.
import dayjs from 'dayjs';
import { appNavigatorKey } from '../navigator';
import type { PopupHandle } from '../navigator/types';
import { AppColors, TapArea } from '../ui';
import arrow from '../assets/images/bwl_ic_xzny.svg';
import { firstDayOffset, WEEKDAYS } from './calendar';
import { DayCell, LabelCell } from './CalendarDayCell';
import { stepMonth, usePlans } from './planProvider';
import styles from './PlanPage.module.css';

function MonthGrid() {
  const days = usePlans((s) => s.monthDays);
  const blanks = firstDayOffset(days);
  return (
    <div className={styles.grid} data-testid="month-grid">
      {WEEKDAYS.map((w) => <LabelCell key={w} text={w} />)}
      {Array.from({ length: blanks }, (_, i) => <LabelCell key={`b${i}`} text="" />)}
      {days.map((d) => <DayCell key={d} day={d} />)}
    </div>
  );
}

function MonthCalendar({ handle, onDone }: { handle: PopupHandle; onDone?: () => void }) {
  const month = usePlans((s) => s.shownMonth);
  const done = () => {
    if (!handle.isShowing) return;
    void handle.dismiss().then(() => onDone?.());
  };
  return (
    <div className={styles.calendarSheet} role="dialog" aria-label="选择日期">
      <div className={styles.calendarHead}>
        <TapArea onTap={() => void handle.dismiss()}><span role="button" className={styles.cancel}>取消</span></TapArea>
        <div className={styles.monthSwitch}>
          <TapArea onTap={() => stepMonth(-1)}><img role="button" aria-label="上个月" className={styles.arrowPrev} src={arrow} alt="上个月" /></TapArea>
          <span className={styles.monthText} data-testid="calendar-month">{dayjs(month).format('YYYY.MM')}</span>
          <TapArea onTap={() => stepMonth(1)}><img role="button" aria-label="下个月" className={styles.arrow} src={arrow} alt="下个月" /></TapArea>
        </div>
        <TapArea onTap={done}><span role="button" className={styles.confirm}>完成</span></TapArea>
      </div>
      <MonthGrid />
    </div>
  );
}

/** Opens the popup; `onDone` runs after 完成 has closed it. */
export function showMonthCalendar(onDone?: () => void): PopupHandle {
  return appNavigatorKey.showPopup((handle) => <MonthCalendar handle={handle} onDone={onDone} />, {
    placement: 'bottom',
    maskColor: AppColors.mask,
    duration: 0,
  });
}
