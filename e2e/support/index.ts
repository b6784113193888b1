// Shared helpers of the browser tests.
export { newTestAccount, openTestSignIn, signInLogo, signInWithTestAccount, tickAgreement } from './account';
export { resizeTo, shot, snap, startWithConsent } from './app';
export { longPress, pullDown, touchDrag, touchSwipe, type TouchDrag } from './gestures';
export { dialog, loadingPopup, route, sheet, tapWhileCounting, toast, webPage, wheelRows, wheelSelected } from './locators';
export { scrollUntil } from './lists';
export { fillExamProfile, homeProfileLine, openExamProfile, rankInput, SAVED_PROFILE, saveExamProfile, scoreInput, subjectChip } from './profile';
export { bodyRows, schoolDetailRoute, schoolDetailRoutes, detailTable, openSchoolDetail, pushSchoolDetail } from './schoolDetail';
export { holdAnswer, isServiceCall, recordCalls, requestParams } from './service';
export { answerTaken, frames, idle, pageTime, settled } from './waits';
export { clearFault, setFault, standInUrl, tokenIsLive } from './standIn';
export * from './filling';
export * from './fillingSheets';
export * from './forms';
export * from './countdown';
export { categoryNamed, majorCards, majorCount, majorDetailRoute, majorListRoute, majorNamed, occupationsOf, openMajorList, tapPie } from './majors';
export * from './focus';
export { onePointRoute, openOnePoint, openProvinceLines, pickOnWheel, provinceLineRoute } from './scoreTables';
