/*
 * Feeds the shared MarketOwnList with the current user's listings, one page per call, each drawn
 * as a card and keyed by its id.
 */
import { ApiThing } from '@/api/market/ApiThing';
import { App } from '@/app';
import { Thing } from '@/models/Thing';
import { ThingItemCardC1 } from '@/widgets/cards/ThingItemCardC1';

import { MarketOwnList } from './MarketOwnList';

/** Every listing of the signed-in user, sold ones too. */
export async function loadOwnThings(page: number): Promise<Thing[]> {
  const userId = App.userState.user?.id;
  // With no user there is no id to ask for, so the list comes back empty and no request goes out.
  if (!userId) return [];
  return Thing.fromJsonList((await ApiThing.listOfUser(userId, { pageNo: page })).data);
}

const renderThing = (thing: Thing) => <ThingItemCardC1 thing={thing} marginTop={8} />;
const thingKey = (thing: Thing) => thing.id;

/** The listings the user has published. */
export function PageMySaleList() {
  return (
    <MarketOwnList
      pageId="page-my-sale-list"
      title="我售卖的闲置"
      pageName="PageMySaleList"
      loadPage={loadOwnThings}
      renderItem={renderThing}
      keyOf={thingKey}
    />
  );
}
