// The countdown feature: the exam date (later its widgets and the focus timer). Pages are reached by route.
export { COLLEGE_ENTRANCE_EXAMINATION_TIME, countdownProvider, defaultExamTime, initCountdown, useCountdown } from './countdownProvider';
