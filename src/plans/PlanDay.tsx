// A day of the plan calendars: its disc is dark when it has plans, with the green dot under the
// selected day.
import { CalendarDay, dayKey } from '../ui/calendar';
import { selectDay, usePlans } from './planProvider';

export function PlanDay({ day }: { day: number }) {
  const key = dayKey(day);
  const hasPlans = usePlans((s) => (s.plansByDay.get(key)?.length ?? 0) > 0);
  const selected = usePlans((s) => dayKey(s.selectedDay) === key);
  return <CalendarDay day={day} dayKey={key} marked={hasPlans} chosen={selected} chosenAttribute="data-selected" onTap={selectDay} />;
}
