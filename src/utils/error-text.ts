import { JsonReadError } from '@/models/json-reader';
import type { Reply } from '@/utils/request';
import { NetworkError, ReplyFormatError, RequestError } from '@/utils/request-errors';

/**
 * The text a user sees for a failure: the system's own message of a failed server call, or a
 * plain sentence for what the request layer passes through (no reply, an unreadable reply).
 * Told apart by class only: a message never reaches the user unless the server wrote it.
 */
export function errorText(error: unknown): string {
  if (error instanceof RequestError) return error.message;
  if (error instanceof NetworkError) return '网络好像断开了，请检查网络后重试';
  if (
    error instanceof ReplyFormatError ||
    error instanceof JsonReadError ||
    error instanceof SyntaxError
  )
    return '数据格式有误，请稍后再试';
  if (
    typeof error === 'object' &&
    error !== null &&
    'msg' in error &&
    typeof error.msg === 'string'
  ) {
    return error.msg; // a {"title", "msg"} record of the upload
  }
  return '出错了，请稍后再试';
}

/** The "msg" of a reply the server answered; `fallback` when it has none or an empty one. */
export function replyMsg(reply: Reply, fallback = ''): string {
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : fallback;
}
