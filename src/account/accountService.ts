// The service's three account calls.
import { callService, answerField } from '../core/net/serviceCall';
import { isAnswerCode } from '../core/net/apiClient';
import { optionalParams } from '../core/net/commonParams';
import { UserInfo } from '../core/storage/models/userInfo';

const readUser = (data: unknown): UserInfo => UserInfo.fromJson(answerField(data, 'user'));

interface LoginParams {
  userType?: number;
  openid?: string | null;
  mobile?: string | null;
  avatar?: string | null;
  nickname?: string | null;
}

export function loginUser({ userType = -1, openid, mobile, avatar, nickname }: LoginParams = {}): Promise<UserInfo | null> {
  return callService({
    label: 'loginUser',
    envelopeLabel: null,
    path: 'user/login',
    withToken: false,
    params: { userType, ...optionalParams({ openid, mobile, avatar, nickname }) },
    answerLog: 'login user:',
    failureLog: '获取登录信息失败=====>',
    failureMessageOnly: true,
    dismissLoadingOnFailure: false,
    read: readUser,
    fallback: null,
  });
}

/** What a sign-out or account deletion answered: the user read from it, and whether the service agreed. */
interface AccountAnswer {
  readonly user: UserInfo;
  readonly accepted: boolean;
  readonly msg: string | null;
  /** The service no longer knows the token (code "40001"): the account's sign-in has already ended. */
  readonly sessionEnded: boolean;
}

/** The sign-out and account-deletion calls, and a sign-out sent again in the background. */
export function accountCall(path: string, answerLog: string, failureLog: string, background = false) {
  return (token: string | null, userId: number | null): Promise<AccountAnswer | null> => callService({
    label: path,
    envelopeLabel: null,
    path,
    params: { token, userId },
    answerLog,
    failureLog,
    failureMessageOnly: true,
    dismissLoadingOnFailure: false,
    background,
    read: (data, answer) => ({
      accepted: isAnswerCode(answer, '200'),
      msg: typeof answer.msg === 'string' ? answer.msg : null,
      sessionEnded: isAnswerCode(answer, '40001'),
      user: isAnswerCode(answer, '200') ? readUser(data) : UserInfo.empty(),
    }),
    fallback: null,
  });
}

/**
 * Whether the service still knows the current token: "live", "ended" (code "40001"), or null when
 * it could not be told. There is no account read of its own: the exam profile's read, which
 * changes nothing, stands in for it.
 */
export function getSessionState(): Promise<'live' | 'ended' | null> {
  return callService<'live' | 'ended' | null, null>({
    label: 'getSessionState',
    envelopeLabel: null,
    path: 'user/getUserExamInfo',
    params: {},
    failureMessageOnly: true,
    dismissLoadingOnFailure: false,
    read: (_data, answer) => (isAnswerCode(answer, '200') ? 'live' : isAnswerCode(answer, '40001') ? 'ended' : null),
    fallback: null,
  });
}

export const logoutUser = accountCall('user/logout', '', '登出失败=====>');
export const logoffUser = accountCall('user/logoff', 'cancel:', '注销失败=====>');
