/*
 * Tells a signed-in user the promotion id and note stored for them at one mall, or null.
 */
import { choice } from '../body.ts';
import { type Endpoint, signedIn } from '../endpoint.ts';

export const mallRelationEndpoints: Endpoint[] = [
  {
    path: 'mall/relation/info',
    access: 'login',
    handle: (call, { store }) => {
      const me = signedIn(call);
      const mall = choice(call.body, 'mall', [1, 2, 3]);
      const row = store.relations.find((r) => r.user_id === me.user.id && r.mall === mall);
      // A row whose two fields are both null counts as no relation, the same as no row.
      const known = row && (row.promotion_id !== null || row.note !== null);
      return { data: known ? { promotion_id: row.promotion_id, note: row.note } : null };
    },
  },
];
