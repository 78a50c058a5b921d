import { type Endpoint, failure } from '../endpoint.ts';

export const coreUserEndpoints: Endpoint[] = [
  {
    path: 'core/user/token/refresh',
    access: 'refresh',
    // Accepts an expired `_token`: only "refresh_token" decides.
    handle: ({ body, now }, { accounts }) => {
      const result = accounts.refresh(body.refresh_token, now);
      return result.ok ? { access_token: result.accessToken } : failure(result.code);
    },
  },
  {
    path: 'core/user/info/full',
    access: 'login',
    handle: ({ body, account }, { accounts }) => {
      const uid = body.uid;
      if (uid === null || uid === undefined) return { data: account!.user };
      if (typeof uid !== 'string') return failure(400, '参数错误');
      // Another user's full profile is for staff only.
      if (uid !== account!.user.id && account!.user.role < 20) return failure(403, '无权访问');
      const other = accounts.get(uid);
      return other ? { data: other.user } : failure(404, '用户不存在');
    },
  },
];
