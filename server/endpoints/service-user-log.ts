/*
 * Shows the user log to staff, newest entry first and one page at a time; `staff(call)` has to run
 * before any row is read.
 */
import { page, paging } from '../body.ts';
import { isoTime } from '../clock.ts';
import { type Endpoint, staff } from '../endpoint.ts';

export const serviceUserLogEndpoints: Endpoint[] = [
  {
    path: 'service/user-log/list',
    access: 'login',
    handle: (call, { store }) => {
      staff(call);
      // Copied first because `sort` works in place and would reorder the store's log.
      const rows = [...store.userLogs].sort((a, b) => b.time - a.time);
      return {
        data: page(rows, paging(call.body)).map((r) => ({
          action: r.action,
          time: isoTime(r.time),
          user_id: r.user_id,
          ip: r.ip,
          ua: r.ua,
          target_id: r.target_id,
          text: r.text,
        })),
      };
    },
  },
];
