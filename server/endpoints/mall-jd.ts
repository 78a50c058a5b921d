/*
 * Builds the JD endpoints from the shared mall helpers, fixing the mall number and adding a
 * direct-shop filter that lets all goods through when its flag is off.
 */
import { flag, optionalText } from '../body.ts';
import type { Endpoint } from '../endpoint.ts';
import { hasCoupon, itemInfoEndpoint, promotionLink, searchEndpoint } from './mall-goods.ts';

const JD = 2;

export const mallJdEndpoints: Endpoint[] = [
  searchEndpoint(
    'mall/jd/search',
    JD,
    hasCoupon,
    (g, options) => !flag(options, 'is_direct_shop') || g.shop_type === 1,
  ),
  // The JD link recognition passes a whole link as the item id.
  itemInfoEndpoint('mall/jd/item-info', JD),
  {
    path: 'mall/jd/prom-url-gen',
    access: 'login',
    // Without a coupon address the link simply has no coupon parameter.
    handle: (call, state) =>
      promotionLink(call, state, JD, { coupon: optionalText(call.body, 'coupon_url', 2000) }),
  },
];
