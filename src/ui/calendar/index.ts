// The month calendar shared by the focus statistics and the plans.
export { dayKey, monthDays, stepMonthFrom } from './calendarDays';
export { leadingBlanks, weekStrip } from './gridLayout';
export { CalendarDay, CalendarGrid, MonthSwitch, type CalendarDayProps, type CalendarGridProps, type MonthSwitchProps } from './CalendarGrid';
