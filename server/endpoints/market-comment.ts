/*
 * Serves the comments under a market listing: reading them, adding a comment or an answer, and
 * deleting one with everything below it. All comments sit in one flat array and are tied together
 * by parent_comment_id, where null marks a top-level comment. The comments_count of the listing is
 * a separate number, so adding and deleting must each adjust it along with the array.
 */
import { badParams, filledText, forbidden, notFound, optionalText, page, paging } from '../body.ts';
import { type Endpoint, logAction, signedIn, type StandInState } from '../endpoint.ts';
import { commentReply, isStaff } from '../replies.ts';
import type { CommentRow } from '../store.ts';
import { findThing } from './market-thing.ts';

function findComment(state: StandInState, id: string): CommentRow {
  return state.store.comments.find((c) => c.id === id) ?? notFound('留言不存在');
}

/** A comment and every answer below it. */
function withAnswers(state: StandInState, root: CommentRow): Set<CommentRow> {
  const found = new Set([root]);
  // Sweeps the flat list until a pass adds nothing, so the stored order does not matter. With B
  // answering A and C answering B, stored as C, B, A, the first pass from A adds B, the second
  // adds C and the third ends the loop.
  for (let grew = true; grew;) {
    grew = false;
    for (const c of state.store.comments)
      if (!found.has(c) && [...found].some((f) => f.id === c.parent_comment_id)) {
        found.add(c);
        grew = true;
      }
  }
  return found;
}

export const marketCommentEndpoints: Endpoint[] = [
  {
    path: 'market/comment/list',
    access: 'open',
    // The listing's comments, newest first, each with its answers.
    handle: ({ body, account }, state) => {
      const thing = findThing(state, filledText(body, 'thing_id', 20));
      // The filter makes a new array, so the sort does not reorder the store.
      const rows = state.store.comments
        .filter((c) => c.thing_id === thing.id && c.parent_comment_id === null)
        .sort((a, b) => b.time - a.time);
      // Paging counts top-level comments only; answers take no place of their own on a page.
      return { data: page(rows, paging(body)).map((c) => commentReply(c, state, account)) };
    },
  },
  {
    path: 'market/comment/detail',
    access: 'open',
    handle: ({ body, account }, state) => ({
      data: commentReply(findComment(state, filledText(body, 'id', 20)), state, account),
    }),
  },
  {
    path: 'market/comment/new',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const { body } = call;
      const thing = findThing(state, filledText(body, 'thing_id', 20));
      const text = filledText(body, 'text', 500);
      const parentId = optionalText(body, 'parent_comment_id', 20);
      const parent = parentId === null ? null : findComment(state, parentId);
      // An answer under another listing would break the count: deleting the parent removes the
      // answers too, but lowers comments_count only on the parent's listing.
      if (parent && parent.thing_id !== thing.id) badParams('回复的留言不在这件物品下');
      // The id and the nick fall back separately to the writer of the parent; without a parent
      // they end as null.
      const toUserId = optionalText(body, 'to_user_id', 20) ?? parent?.user_id ?? null;
      const toUserNick = optionalText(body, 'to_user_nick', 50) ?? parent?.user_nick ?? null;
      const { store } = state;
      const row: CommentRow = {
        id: store.newId(),
        thing_id: thing.id,
        parent_comment_id: parent?.id ?? null,
        user_id: me.user.id,
        user_nick: me.user.nickname,
        to_user_id: toUserId,
        to_user_nick: toUserNick,
        text,
        image: null,
        likes_count: 0,
        time: call.now,
        status: 1,
      };
      store.comments.push(row);
      thing.comments_count += 1;
      logAction(call, state, me.user.id, '评论', text.slice(0, 30), thing.id);
      return { msg: '留言成功' };
    },
  },
  {
    path: 'market/comment/del',
    access: 'login',
    // The writer, or staff moderating; the answers go with it.
    handle: (call, state) => {
      const me = signedIn(call);
      const comment = findComment(state, filledText(call.body, 'id', 20));
      if (comment.user_id !== me.user.id && !isStaff(me)) forbidden();
      const removed = withAnswers(state, comment);
      const { store } = state;
      store.comments = store.comments.filter((c) => !removed.has(c));
      const thing = store.things.find((t) => t.id === comment.thing_id);
      // The set includes the comment itself, so one with two answers lowers the count by 3. The
      // listing may be gone, since deleting it leaves its comments in the store.
      if (thing) thing.comments_count = Math.max(0, thing.comments_count - removed.size);
      logAction(call, state, me.user.id, '删除留言', comment.text.slice(0, 30), comment.id);
      return { msg: '删除成功' };
    },
  },
];
