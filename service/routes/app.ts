// App-level operations: the user's feedback.
import { ServiceError, textParam, type CallContext, type RouteTable } from '../protocol';

const MAX_MESSAGE = 2000;

function addLeavingMessage({ params }: CallContext): unknown {
  const message = params.message;
  if (typeof message !== 'string' || message === '') throw new ServiceError(400, '请填写反馈内容');
  if (message.length > MAX_MESSAGE) throw new ServiceError(400, `反馈内容不能超过${MAX_MESSAGE}字`);
  // Called for their checks alone: a userName or contact that is present but not text is refused,
  // while an absent or empty one passes. The values themselves are not kept.
  textParam(params, 'userName');
  textParam(params, 'contact');
  return null;
}

export const appRoutes: RouteTable = {
  'app/addLeavingMessage': { handle: addLeavingMessage },
};
