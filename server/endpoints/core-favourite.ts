/*
 * Stores which listings, goods and posts a user has marked as favourites, each identified by user,
 * item type and item id together. Goods and posts carry a saved copy of their record, while a
 * listing is looked up afresh whenever the list is read. Adding and removing also move the item's
 * own counter, and only when the set of favourites really changes.
 */
import { choice, filledText, notFound, optionalObject, page, paging } from '../body.ts';
import { type Endpoint, signedIn, type StandInState } from '../endpoint.ts';
import { articleReply, goodsReply, thingReply } from '../replies.ts';

const LISTING = 1;
const GOODS = 2;
const POST = 3;
const ITEM_TYPES = [LISTING, GOODS, POST] as const;

/** The item's own counter, where the stand-in keeps one. */
function countFavourite(state: StandInState, type: number, id: string, change: number) {
  const { store } = state;
  // Goods find no row here, so their favourites change no counter.
  const row =
    type === LISTING
      ? store.things.find((t) => t.id === id)
      : type === POST
        ? store.articles.find((a) => a.id === id)
        : undefined;
  // The count stops at zero: removing a favourite from an item whose counter is already 0 gives
  // max(0, 0 - 1) = 0.
  if (row) row.favourites_count = Math.max(0, row.favourites_count + change);
}

export const coreFavouriteEndpoints: Endpoint[] = [
  {
    path: 'core/favourite/list',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const rows = state.store.favourites
        .filter((f) => f.user_id === me.user.id)
        .sort((a, b) => b.time - a.time);
      return {
        data: page(rows, paging(call.body)).map((f) => {
          // A listing is shown as it is now, and not at all once it is gone.
          const thing =
            f.item_type === LISTING ? state.store.things.find((t) => t.id === f.item_id) : null;
          return {
            item_type: f.item_type,
            item_id: f.item_id,
            item_data:
              f.item_type === LISTING ? (thing ? thingReply(thing, state, me) : null) : f.item_data,
          };
        }),
      };
    },
  },
  {
    path: 'core/favourite/get',
    access: 'open',
    // Signed out, nothing is a favourite.
    handle: ({ body, account }, { store }) => {
      const type = choice(body, 'item_type', ITEM_TYPES);
      const id = filledText(body, 'item_id', 100);
      const found =
        !!account &&
        store.favourites.some(
          (f) => f.user_id === account.user.id && f.item_type === type && f.item_id === id,
        );
      return { status: found ? 1 : 0 };
    },
  },
  {
    path: 'core/favourite/set',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const { body } = call;
      const type = choice(body, 'item_type', ITEM_TYPES);
      const id = filledText(body, 'item_id', 100);
      const sent = optionalObject(body, 'item_data');
      const status = choice(body, 'status', [0, 1] as const);
      const { store } = state;
      // All three parts are needed, as the same id may occur under different item types.
      const mine = (f: { user_id: string; item_type: number; item_id: string }) =>
        f.user_id === me.user.id && f.item_type === type && f.item_id === id;
      const existing = store.favourites.find(mine);
      if (status === 0) {
        // Removing something that is not a favourite still succeeds, but must not lower the
        // counter a second time.
        if (existing) {
          store.favourites = store.favourites.filter((f) => f !== existing);
          countFavourite(state, type, id, -1);
        }
        return { msg: '取消收藏' };
      }
      // The listing has to exist only when it is added. Removal has returned above, so favourites
      // of deleted listings can still be cleared.
      if (type === LISTING && !store.things.some((t) => t.id === id)) notFound('物品不存在');
      // Without a record from the app, the stand-in's own copy of the goods or post is kept.
      const goods = type === GOODS ? store.goods.find((g) => g.item_id === id) : undefined;
      const post = type === POST ? store.articles.find((a) => a.id === id) : undefined;
      const data =
        type === LISTING
          ? null
          : (sent ?? (goods ? goodsReply(goods) : post ? articleReply(post) : null));
      // Setting an existing favourite again refreshes its record and time, which moves it to the
      // top of the list, but does not count it twice.
      if (existing) {
        existing.item_data = data;
        existing.time = call.now;
      } else {
        store.favourites.push({
          user_id: me.user.id,
          item_type: type,
          item_id: id,
          item_data: data,
          time: call.now,
        });
        countFavourite(state, type, id, 1);
      }
      return { msg: '收藏成功' };
    },
  },
];
