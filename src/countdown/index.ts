// The countdown feature: the exam date, the home-screen widgets and their refresh, the focus timer and its statistics. Pages are reached by route;
// the home tab's countdown card comes from `views.ts`.
export { takeStoredExamDate, useExamDate } from './examDateProvider';
export { daysToExam, defaultExamTime } from './examDays';
export { CountdownType, formatDuration, type FocusRecord } from './focusRecord';
export { addToHome, callbackDispatcher, initCountdown, interactiveCallback, refreshWidgets, runWidgetRefreshTask } from './widgetPipeline';
export { BOX_HEIGHT_UNITS, boxWidthUnits, liveScale, lastReadWidgetValues, readWidgetValues, sameWidgetValues, type WidgetValues } from './widgetValues';
