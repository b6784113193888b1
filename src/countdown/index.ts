// The countdown feature: the exam date, the home-screen widgets and their refresh (later the focus timer). Pages are reached by route.
export { countdownProvider } from './countdownProvider';
export { countdownStore, useCountdown, type CountdownState } from './countdownState';
export { daysToExam, defaultExamTime } from './examDays';
export { addToHome, callbackDispatcher, initCountdown, interactiveCallback, refreshWidgets, runWidgetRefreshTask } from './widgetPipeline';
// The home tab's countdown card.
export { widgetContent } from './WidgetContent';
export { BOX_HEIGHT_UNITS, boxWidthUnits, liveScale, readWidgetValues, type WidgetValues } from './widgetValues';
