// The month calendar popup: 取消, the month switch, 完成 and the month grid. A tap on a day selects it
// at once, behind the popup.
import { appNavigatorKey } from '../navigator';
import type { PopupHandle } from '../navigator/types';
import { AppColors, TapArea } from '../ui';
import { CalendarGrid, leadingBlanks, MonthSwitch } from '../ui/calendar';
import { PlanDay } from './PlanDay';
import { stepMonth, usePlans } from './planProvider';
import styles from './PlanPage.module.css';

function MonthGrid() {
  const days = usePlans((s) => s.monthDays);
  return (
    <CalendarGrid days={days} blanks={leadingBlanks(days)} renderDay={(d) => <PlanDay key={d} day={d} />} className={styles.calendarLook} testId="month-grid" />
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
        <MonthSwitch month={month} onStep={stepMonth} testId="calendar-month" className={styles.calendarLook} />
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
