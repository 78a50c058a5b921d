/*
 * Lets staff read the affiliate accounts kept per platform and replace the account of one of them.
 * Both handlers pass the call through staff before they read or change store.unions.
 */
import { badParams, filledText, int, text } from '../body.ts';
import { type Endpoint, logAction, staff } from '../endpoint.ts';
import type { UnionRow } from '../store.ts';

function entryReply(row: UnionRow) {
  return {
    name: row.name,
    value: row.value,
    // Absent where the platform has no authorisation page.
    ...(row.oauth_url ? { oauth_url: row.oauth_url } : {}),
    union: row.union && { ...row.union },
  };
}

export const mallUnionEndpoints: Endpoint[] = [
  {
    path: 'mall/union/list',
    access: 'login',
    handle: (call, { store }) => {
      staff(call);
      return { data: store.unions.map(entryReply) };
    },
  },
  {
    path: 'mall/union/update',
    access: 'login',
    handle: (call, state) => {
      const me = staff(call);
      const { body } = call;
      // Matched against value, not name; a missing or unknown mall ends here, before the other
      // fields are read.
      const row = state.store.unions.find((u) => u.value === body.mall) ?? badParams('未知平台');
      const union = {
        owner_id: filledText(body, 'owner_id', 100),
        owner_name: text(body, 'owner_name', 100),
        pid: filledText(body, 'pid', 100),
        access_token: text(body, 'access_token', 500),
        expire_time: String(int(body, 'expire_time', 0, 32503680000)),
      };
      // Assigned only after every field has been read, so a refused field leaves the old account
      // whole.
      row.union = union;
      logAction(call, state, me.user.id, '联盟账号', `更新了${row.name}的账号`);
      return { data: { ...union } };
    },
  },
];
