// The user's feedback to the service.
import { isAnswerCode } from '../core/net/apiClient';
import { callService } from '../core/net/serviceCall';
import { userInfoProvider } from './userInfoProvider';

const FEEDBACK_FAILED = '提交失败，请稍后重试';

/** True when the service took the message; otherwise what to tell the user. */
export function postFeedback(message: string, contact: string): Promise<true | string> {
  return callService<true | string, string>({
    label: 'postFeedback',
    envelopeLabel: null,
    path: 'app/addLeavingMessage',
    params: { message, userName: userInfoProvider.state.userInfo?.nickname ?? '', contact },
    failureLog: '反馈失败=====>',
    failureMessageOnly: true,
    dismissLoadingOnFailure: false,
    read: (_data, answer) => isAnswerCode(answer, '200') || (typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : FEEDBACK_FAILED),
    fallback: FEEDBACK_FAILED,
  });
}
