import { ApiThing } from '@/api/market/ApiThing';
import type { Address } from '@/models/Address';
import { Thing } from '@/models/Thing';

/** A market page with at least this many listings shows the footer's spinner. */
export const MARKET_MORE_AT = 11;

export const marketHasMore = (page: readonly Thing[]): boolean => page.length >= MARKET_MORE_AT;

/** Page `page` of the listings near the address; without one the position is sent as null. */
export async function loadMarketPage(address: Address | null, page: number): Promise<Thing[]> {
  const reply = await ApiThing.list(address?.lat ?? null, address?.lng ?? null, page);
  return Thing.fromJsonList(reply.data);
}
