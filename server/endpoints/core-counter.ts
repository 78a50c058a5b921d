/*
 * Works out six counters per account from the stored records and lists the accounts ranked by one
 * of them, for staff only. Nothing here is cached, so each request computes the counters for all
 * accounts before a page is cut from the result.
 */
import { badParams, page, paging } from '../body.ts';
import { type Endpoint, staff, type StandInState } from '../endpoint.ts';

/**
 * These names serve as the type, as the reply keys and as the accepted values of "sort".
 */
export const COUNTER_NAMES = [
  'mall_orders_count',
  'on_sale_count',
  'sold_count',
  'bought_count',
  'keep_signing_days',
  'invite_count',
] as const;

type CounterName = (typeof COUNTER_NAMES)[number];

/** Every counter of a user, worked out from the records themselves. */
export function countersOf(state: StandInState, userId: string): Record<CounterName, number> {
  const { store, accounts } = state;
  const things = store.things.filter((t) => t.user_id === userId);
  return {
    mall_orders_count: store.mallOrders.filter((o) => o.user_id === userId).length,
    on_sale_count: things.filter((t) => t.status === 1).length,
    sold_count: things.filter((t) => t.status === 3).length,
    bought_count: store.thingOrders.filter((o) => o.user_id === userId && o.status === 5).length,
    keep_signing_days: store.signings.find((s) => s.user_id === userId)?.keep_days ?? 0,
    invite_count: accounts.all().filter((a) => a.user.superior_id === userId).length,
  };
}

export const coreCounterEndpoints: Endpoint[] = [
  {
    path: 'core/counter/list',
    access: 'login',
    handle: (call, state) => {
      staff(call);
      // The cast proves nothing yet; the check on the next line makes it true.
      const name = call.body.sort as CounterName;
      if (!COUNTER_NAMES.includes(name)) badParams();
      // Ties are broken by numeric id, so that users with equal counts keep their places from one
      // page to the next.
      const rows = state.accounts
        .all()
        .map((a) => ({ ...a.user, counter: countersOf(state, a.user.id) }))
        .sort((a, b) => b.counter[name] - a.counter[name] || Number(a.id) - Number(b.id));
      return { data: page(rows, paging(call.body)) };
    },
  },
];
