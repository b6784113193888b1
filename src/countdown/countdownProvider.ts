// The countdown's view model: exam date, widget notes, installed widgets, and the slots of the
// focus timer. Its state is in countdownState.ts, the widget work in widgetPipeline.ts.
import { countdownVm, readNotes, setExamDate, setNotes, setStatsMonth, type CountdownState } from './countdownState';
import { daysToExam } from './examDays';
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
  /** Back to the state at creation (tests). */
  reset: countdownVm.reset,
};
