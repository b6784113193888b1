// The countdown's view model: exam date, widget notes, installed widgets, the focus timer and its
// statistics. Its state is in countdownState.ts, the widget work in widgetPipeline.ts.
import { countdownVm, readNotes, setExamDate, setNotes, setStatsMonth, type CountdownState } from './countdownState';
import { daysToExam } from './examDays';
import { formatDuration } from './focusRecord';
import { computeDayStats, selectStatsDay, showStatsToday, stepStatsMonth } from './focusStats';
import { addFocusRecord, confirmEndFocus, groupFocusRecordsByDay, onFocusTick, pauseFocus, setFocusSeconds, startFocus, syncFocusDuration } from './focusTimer';
import { addToHome, initCountdown, syncInstalledWidgets } from './widgetPipeline';

export const countdownProvider = {
  get state(): CountdownState {
    return countdownVm.state;
  },
  setNotes,
  setExamDate,
  readNotes,
  setStatsMonth,
  daysToExam,
  initCountdown,
  addToHome,
  syncInstalledWidgets,
  startFocus,
  pauseFocus,
  onFocusTick,
  setFocusSeconds,
  addFocusRecord,
  groupFocusRecordsByDay,
  syncFocusDuration,
  confirmEndFocus,
  formatDuration,
  computeDayStats,
  selectStatsDay,
  showStatsToday,
  stepStatsMonth,
  /** Back to the state at creation (tests). */
  reset: countdownVm.reset,
};
