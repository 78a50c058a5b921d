import { type PostOptions, type Reply, Request } from '@/utils/request';

/**
 * The one calling convention of every server operation: the body keys in the operation's order,
 * a value the caller left out sent as null under its key, the reply handed back unchanged.
 */
export function callApi(
  url: string | undefined,
  body: Record<string, unknown>,
  options?: PostOptions,
): Promise<Reply> {
  const params: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) params[key] = value === undefined ? null : value;
  return Request.post(url, params, options);
}
