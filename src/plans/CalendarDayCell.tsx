// One cell of the plan calendars: a weekday label, a blank, or a day whose disc is dark when it has
// plans, with the green dot under the selected day.
import { TapArea } from '../ui';
import { dayKey, selectDay, usePlans } from './planProvider';
import styles from './PlanPage.module.css';

export function LabelCell({ text }: { text: string }) {
  return (
    <div className={styles.cell}>
      <span className={styles.label}>{text}</span>
      <span className={styles.dot} />
    </div>
  );
}

export function DayCell({ day }: { day: number }) {
  const key = dayKey(day);
  const hasPlans = usePlans((s) => (s.plansByDay.get(key)?.length ?? 0) > 0);
  const selected = usePlans((s) => dayKey(s.selectedDay) === key);
  return (
    <div className={styles.cell} data-day={key} data-selected={selected || undefined}>
      <TapArea onTap={() => selectDay(day)}>
        <span role="button" className={hasPlans ? styles.discFilled : styles.disc} data-marked={hasPlans || undefined}>{new Date(day).getDate()}</span>
      </TapArea>
      <span className={selected ? styles.dotOn : styles.dot} />
    </div>
  );
}
