// The month calendar shared by the focus statistics and the plans.
export { dayKey, leadingBlanks, monthDays, stepMonthFrom, weekStrip, WEEKDAYS } from './calendarDays';
export { CalendarDay, CalendarGrid, MonthSwitch, type CalendarDayProps, type CalendarGridProps, type MonthSwitchProps } from './CalendarGrid';
