// The account: the current user, sign-in and sign-out, the exam profile and the gate that asks for
// both. Pages are reached by route.
export {
  examineeInfoProvider, examineeInfoStore, followSignIns, followSignOuts, isSubjectChoiceComplete, rankSubjects, useExamineeInfo,
  type ExamineeInfoState,
} from './examineeInfoProvider';
export { followUserChanges, isSignedIn, reloginAsGuest, userInfoProvider, userInfoStore, useUserInfo } from './userInfoProvider';
export { afterAnsweredCall } from './revocationHooks';
export { requireLoginAndProfile, type GateOptions } from './requireLoginAndProfile';
