/*
 * Shows nearby second-hand listings in a paged list that switches between rows and a two-column
 * waterfall. The paging hook asks for pages through `loadPage` and supplies either a placeholder
 * or the records, which `itemBuilder` turns into cards for the current style. The user state is
 * used twice: once at render to decide on the address tip, and once at request time to choose the
 * address sent. The tab's owner can scroll the list to the top through the ref.
 */
import { faAngleRight, faLocationDot, faPlus } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { useCallback, useImperativeHandle } from 'react';

import { App } from '@/app';
import type { Thing } from '@/models/Thing';
import { useListStyle } from '@/pages/mall/mall-list-state';
import { useUserState } from '@/states/providers';
import { route } from '@/utils/route-paths';
import { ThingItemCardC1 } from '@/widgets/cards/ThingItemCardC1';
import { ThingItemCardC2 } from '@/widgets/cards/ThingItemCardC2';
import { IonPage } from '@/widgets/elements/ion-page';
import { ListStyleToggle } from '@/widgets/ListStyleToggle';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import type { TabPageProps } from '@/widgets/scroll-controller';
import { SearchPill } from '@/widgets/SearchPill';
import { sp, u } from '@/widgets/units';
import { usePagedList } from '@/widgets/use-paged-list';

import { loadMarketPage, marketHasMore } from './market-state';

import './PageMarket.css';

/**
 * Used both as the list's spacing and in the card width, which is (360 - 20) / 2 = 170; changing
 * it moves both.
 */
const SPACING = 10;
/** Two columns of the design screen, less the gaps beside and between them. */
const CARD_WIDTH = (360 - 2 * SPACING) / 2;
const MAX_PICTURE_RATIO = 1.3;

function AddressTip() {
  return (
    <button
      type="button"
      className="zk-tap page-market__tip"
      data-testid="marketAddressTip"
      style={{ borderRadius: u(5), marginBottom: u(8), padding: u(10), gap: u(6) }}
      onClick={() => void App.router.navigateTo(route.ucenterAddressList())}
    >
      <FontAwesomeIcon icon={faLocationDot} style={{ fontSize: u(14) }} />
      <span className="page-market__tip-text" style={{ fontSize: sp(12) }}>
        添加地址，查看附近邻居发布的闲置物品
      </span>
      <FontAwesomeIcon icon={faAngleRight} style={{ fontSize: u(14) }} />
    </button>
  );
}

/**
 * The market tab: listings near the user's default address, as rows or waterfall cards, with an
 * invitation to add an address while there is none and the button to publish a listing.
 */
export function PageMarket({ scrollController, ref }: TabPageProps) {
  const userState = useUserState();
  // Decides only whether the tip shows. The tip can therefore go as soon as an address exists,
  // while the rows stay as they are until pages are asked for again.
  const hasAddress = userState.address !== null;
  // The address is read when a page is asked for: a new one counts from the next refresh.
  const loadPage = useCallback((page: number) => loadMarketPage(App.userState.address, page), []);
  // `loadPage` keeps one identity for the life of the screen because it depends on nothing from
  // render; it reads `App.userState` when called.
  const list = usePagedList<Thing>({ loadPage, hasMore: marketHasMore });
  // The style is state of this screen alone: it starts as the waterfall, and toggling it leaves
  // the deal-post screens as they are.
  const listStyle = useListStyle();

  useImperativeHandle(ref, () => ({ scrollToTop: () => void scrollController.scrollToTop() }), [
    scrollController,
  ]);

  const records = list.items;
  // The `!` relies on the list asking only for indexes below `itemCount`, which comes from the
  // same `records`. Both dependencies are needed, or old cards or the old style would be drawn.
  const itemBuilder = useCallback(
    (i: number) =>
      listStyle.style === 1 ? (
        <ThingItemCardC1 thing={records[i]!} marginTop={8} />
      ) : (
        <ThingItemCardC2 thing={records[i]!} width={CARD_WIDTH} maxImgRadio={MAX_PICTURE_RATIO} />
      ),
    [records, listStyle.style],
  );
  // The index keeps keys apart when two pages return the same listing: id 30005 at positions 0 and
  // 20 gives "0:30005" and "20:30005". In return, a listing that changes position gets a new key.
  const itemKey = useCallback((i: number) => `${i}:${records[i]!.id}`, [records]);

  let body;
  // The address tip is part of the list's header, so it is absent while a placeholder stands in
  // for the list.
  if (list.placeholder) {
    body = <Loading {...list.placeholder} />;
  } else {
    // Keying by style mounts a new list on each toggle, so no layout state carries over between
    // rows and waterfall. The records live in the paging hook above it and survive the switch.
    body = (
      <ListViewEx
        key={listStyle.style}
        hasMore={list.hasMore}
        itemBuilder={itemBuilder}
        itemCount={records.length}
        itemKey={itemKey}
        onLoadMore={list.loadMore}
        onRefresh={list.refresh}
        listStyle={listStyle.style}
        spacing={SPACING}
        scrollController={scrollController}
        headerWidget={
          <div className="page-market__header" style={{ padding: `0 ${u(5)}` }}>
            {hasAddress ? null : <AddressTip />}
          </div>
        }
      />
    );
  }

  // Search, title bar and publish button sit outside `body`, so they stay usable while a
  // placeholder is shown.
  return (
    <IonPage id="page-market" className="page-market">
      <SearchPill onTap={() => void App.router.navigateTo(route.search({ source: 'market' }))} />
      <div className="page-market__bar" style={{ padding: `${u(8)} ${u(5)}`, gap: u(8) }}>
        <h1 className="page-market__title" style={{ fontSize: sp(15), fontWeight: 600, margin: 0 }}>
          个人闲置物品
        </h1>
        <ListStyleToggle listStyle={listStyle.style} onToggle={listStyle.toggle} />
      </div>
      <div className="page-market__body">{body}</div>
      <button
        type="button"
        className="zk-tap page-market__fab"
        data-testid="marketPublish"
        style={{ height: u(48), padding: `0 ${u(20)}`, gap: u(8), fontSize: sp(14) }}
        onClick={() => void App.router.navigateTo(route.thingEdit())}
      >
        <FontAwesomeIcon icon={faPlus} />
        发布
      </button>
    </IonPage>
  );
}
