/*
 * Keeps the address book of the signed-in user: the rows live in one array for all users, and a
 * separate map holds the id of each user's default address. Handlers that change a given address
 * first go through the ownership check, then work on the row it returns. Creating and deleting
 * also adjust the default map, so that it does not point at a deleted row.
 */
import { type Body, filledText, forbidden, int, notFound, optionalText, text } from '../body.ts';
import { type Endpoint, signedIn, type StandInState } from '../endpoint.ts';
import { addressReply } from '../replies.ts';
import type { AddressRow } from '../store.ts';

/** An address that `ownerId` owns; another user's is refused. */
export function ownAddress(state: StandInState, ownerId: string, id: string): AddressRow {
  // An unknown id is answered as not found before ownership is looked at, so the two cases get
  // different replies.
  const row = state.store.addresses.find((a) => a.id === id) ?? notFound('地址不存在');
  return row.user_id === ownerId ? row : forbidden();
}

/** The place fields of an address; coordinates already in 1/100000 degree. */
function placeFields(body: Body) {
  // The coordinate limits are 90 and 180 degrees in that unit: 9,000,000 / 100,000 = 90. A
  // latitude of 39.9 degrees arrives as 3,990,000.
  return {
    adcode: int(body, 'adcode', 100000, 999999),
    province: text(body, 'province', 50),
    city: text(body, 'city', 50),
    district: text(body, 'district', 50),
    addr: text(body, 'addr', 200),
    title: filledText(body, 'title', 100),
    detail: optionalText(body, 'detail', 100) ?? '',
    lat: int(body, 'lat', -9_000_000, 9_000_000),
    lng: int(body, 'lng', -18_000_000, 18_000_000),
  };
}

/**
 * Newest first. The filter makes a new array, so sorting here or in a caller leaves the order of
 * the stored rows alone.
 */
const ofUser = (state: StandInState, userId: string) =>
  state.store.addresses.filter((a) => a.user_id === userId).sort((a, b) => b.created - a.created);

export const coreAddressEndpoints: Endpoint[] = [
  {
    path: 'core/address/list',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      // The sort by default relies on sort being stable: rows other than the default compare as 0
      // and stay newest first. Without a default this is undefined, no row matches and the order
      // does not change.
      const defaultId = state.store.defaultAddress.get(me.user.id);
      // The default address comes first.
      const rows = ofUser(state, me.user.id).sort(
        (a, b) => Number(b.id === defaultId) - Number(a.id === defaultId),
      );
      return { data: rows.map(addressReply) };
    },
  },
  {
    path: 'core/address/default',
    access: 'login',
    handle: (call, { store }) => {
      const id = store.defaultAddress.get(signedIn(call).user.id);
      const row = store.addresses.find((a) => a.id === id);
      return { data: row ? addressReply(row) : null };
    },
  },
  {
    path: 'core/address/set-default',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const row = ownAddress(state, me.user.id, filledText(call.body, 'id', 20));
      // The map holds one id per user, so setting a new default replaces the former one without
      // touching any address row.
      state.store.defaultAddress.set(me.user.id, row.id);
      return { msg: '设置默认地址成功' };
    },
  },
  {
    path: 'core/address/new',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const { store } = state;
      const row: AddressRow = {
        id: store.newId(),
        user_id: me.user.id,
        nation: 1,
        ...placeFields(call.body),
        status: 1,
        created: call.now,
      };
      store.addresses.push(row);
      // The app makes a new address its current one without asking, so the server agrees.
      store.defaultAddress.set(me.user.id, row.id);
      return { data: addressReply(row) };
    },
  },
  {
    path: 'core/address/update',
    access: 'login',
    handle: (call, state) => {
      const row = ownAddress(state, signedIn(call).user.id, filledText(call.body, 'id', 20));
      // The fields are all read and checked before the row is changed, so a refused request leaves
      // it as it was. Id, owner, status and creation time are not among them and survive the
      // update. An omitted detail is stored as an empty string.
      Object.assign(row, placeFields(call.body));
      return { msg: '保存成功' };
    },
  },
  {
    path: 'core/address/del',
    access: 'login',
    handle: (call, state) => {
      const me = signedIn(call);
      const row = ownAddress(state, me.user.id, filledText(call.body, 'id', 20));
      const { store } = state;
      store.addresses = store.addresses.filter((a) => a !== row);
      // Listings keep their own copy of the place; the newest other address becomes the default.
      if (store.defaultAddress.get(me.user.id) === row.id) {
        // The row is already out of the array here, so it cannot be picked as its own successor.
        // With addresses created at 100, 200 and 300, deleting the default from 300 makes the one
        // from 200 the default.
        const next = ofUser(state, me.user.id)[0];
        if (next) store.defaultAddress.set(me.user.id, next.id);
        else store.defaultAddress.delete(me.user.id);
      }
      return { msg: '删除成功' };
    },
  },
];
