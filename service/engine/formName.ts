// A form's name as the stand-in keeps it: without control characters (NUL, CR, LF, tab...) and
// without the bidirectional marks, embeddings, overrides and isolates that make a name read other
// than it is stored (a right-to-left override turns "gpj.exe" into "exe.jpg" on screen).
import { ServiceError } from '../protocol';
import { MAX_FORM_NAME_LENGTH } from './forms';

const MISLEADING = /[\p{Cc}\p{Bidi_Control}]/gu;

/** The name without control and bidirectional formatting characters. */
export const cleanFormName = (name: string): string => name.replace(MISLEADING, '');

/** The name a rename sends, cleaned; an empty result is refused as an empty name, a long one by its length. */
export function formNameParam(sent: unknown): string {
  if (sent !== undefined && sent !== null && typeof sent !== 'string') throw new ServiceError(400, '参数 name 格式错误');
  const name = cleanFormName(sent ?? '');
  if (name === '') throw new ServiceError(400, '志愿表名称不能为空');
  if ([...name].length > MAX_FORM_NAME_LENGTH) throw new ServiceError(400, `志愿表名称不能超过${MAX_FORM_NAME_LENGTH}个字`);
  return name;
}
