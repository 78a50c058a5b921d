/*
 * Keeps the tasks in which a member shares an item to collect clicks. Sharing looks for the
 * member's open task on that item, adds one without clicks if there is none, and answers with a
 * link built from the task's id. The list reads the same `store.shareHelps`, narrowed to the
 * caller.
 */
import { choice, filledText, optionalInt, optionalText, page, paging } from '../body.ts';
import { type Endpoint, logAction, signedIn } from '../endpoint.ts';
import { fingerprint } from '../fixtures/mall.ts';
import { shareHelpReply } from '../replies.ts';
import type { ShareHelpRow } from '../store.ts';

const CLICKS_NEEDED = 5;

export const serviceShareHelpEndpoints: Endpoint[] = [
  {
    path: 'service/share-help/list',
    access: 'login',
    handle: (call, { store }) => {
      const me = signedIn(call);
      const status = optionalInt(call.body, 'status');
      // Without a status in the request, tasks of every status pass. `filter` makes a new array,
      // so the sort does not reorder the store.
      const rows = store.shareHelps
        .filter((t) => t.user_id === me.user.id && (status === null || t.status === status))
        .sort((a, b) => b.time - a.time);
      return { data: page(rows, paging(call.body)).map(shareHelpReply) };
    },
  },
  {
    path: 'service/share-help/share',
    access: 'login',
    // Sharing an item again goes on with its open task.
    handle: (call, state) => {
      const me = signedIn(call);
      const { body } = call;
      const mall = choice(body, 'mall', [1, 2, 3]);
      const itemId = filledText(body, 'item_id', 100);
      const title = optionalText(body, 'title', 200);
      const picUrl = optionalText(body, 'pic_url', 500);
      const { store } = state;
      let task = store.shareHelps.find(
        (t) =>
          t.user_id === me.user.id && t.mall === mall && t.item_id === itemId && t.status === 0,
      );
      if (!task) {
        // Needed just for a new task: the goods fill in a title or picture the app did not send,
        // and the defaults serve an item the store does not hold.
        const goods = store.goods.find((g) => g.mall === mall && g.item_id === itemId);
        const row: ShareHelpRow = {
          id: store.newId(),
          user_id: me.user.id,
          user_fingerprint: fingerprint(me.user.id),
          mall,
          item_id: itemId,
          title: title ?? goods?.title ?? '好物助力',
          pic_url: picUrl ?? goods?.pic_url ?? store.picture('goods/share-help_r100.jpg'),
          task_count: CLICKS_NEEDED,
          click_count: 0,
          click_list: [],
          status: 0,
          time: call.now,
        };
        store.shareHelps.push(row);
        task = row;
        logAction(call, state, me.user.id, '分享助力', row.title.slice(0, 30), row.id);
      }
      return { msg: '分享链接已生成', url: store.link(`/page/share-help.html?id=${task.id}`) };
    },
  },
];
