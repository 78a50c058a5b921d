/*
 * Puts the mall tab together from the hooks of mall-list-state. Requests go out through send,
 * which starts the headlines along with a page of posts and hands the unfinished reply to
 * useArticleFeed. The resulting list is drawn by ArticleListView, and useStaleReload refreshes
 * that same list according to the time of its last request. The list style is read here because
 * the toggle in the bar and the list must agree on it.
 */
import { useCallback, useImperativeHandle } from 'react';

import { ApiArticle } from '@/api/mall/ApiArticle';
import { ApiClient } from '@/api/service/ApiClient';
import { App } from '@/app';
import { route } from '@/utils/route-paths';
import { ArticleListView } from '@/widgets/cards/ArticleListView';
import { IonPage } from '@/widgets/elements/ion-page';
import { ListStyleToggle } from '@/widgets/ListStyleToggle';
import type { TabPageProps } from '@/widgets/scroll-controller';
import { SearchPill } from '@/widgets/SearchPill';
import { sp, u } from '@/widgets/units';

import {
  type SentPage,
  useArticleFeed,
  useHeadlines,
  useListStyle,
  useStaleReload,
} from './mall-list-state';
import { MallHeadline, openMallSearch } from './mall-parts';
import { takeEarlyMallRequests } from './mall-start';

import './PageMall.css';

/** The hot lists the header opens; the colours are translucent greens. */
export const HOT_LISTS = [
  { text: '24小时热榜', color: '#90F3C3B4', hour: 24 },
  { text: '12小时人气榜', color: '#25D48096', hour: 12 },
  { text: '两天风云榜', color: '#9BDF4DB4', hour: 48 },
] as const;

/**
 * Passed to the list as its header. The hour is both the React key and the route argument, so two
 * entries must not share one. In eight-digit CSS colours the last pair is the opacity: B4 is 180
 * of 255, about 71%.
 */
function HotListButtons() {
  return (
    <div
      className="page-mall__hot"
      style={{ padding: `${u(10)} 0`, gap: u(10) }}
      data-testid="hotListButtons"
    >
      {HOT_LISTS.map(({ text, color, hour }) => (
        <button
          key={hour}
          type="button"
          className="zk-tap page-mall__hot-button"
          style={{ height: u(50), borderRadius: u(6), background: color, fontSize: sp(14) }}
          onClick={() => void App.router.navigateTo(route.mallHot(hour))}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

/**
 * The mall tab: the newest deal posts under the search pill, the headline ticker and the hot-list
 * buttons. A list left unasked for 15 minutes reloads its first page by itself.
 */
export function PageMall({ scrollController, ref }: TabPageProps) {
  const headlines = useHeadlines();
  // Taken out on its own so that send depends on this function and not on the headlines object as
  // a whole.
  const showHeadline = headlines.show;
  const send = useCallback(
    (page: number): SentPage => {
      // The splash may already have sent the first page and the headlines.
      const early = page === 1 ? takeEarlyMallRequests() : null;
      // Both early requests are used together, and sentAt stays the time they really went out, so
      // the age of the list is not counted from the mount.
      if (early) {
        showHeadline(early.headline);
        return { sentAt: early.sentAt, reply: early.list };
      }
      // Reached for later pages too, so loading page 2 also asks for the headlines again. The
      // promise is handed over without waiting, and the posts do not depend on it.
      showHeadline(ApiClient.headline());
      return { sentAt: Date.now(), reply: ApiArticle.list(page) };
    },
    [showHeadline],
  );
  const { list, lastRequestAt } = useArticleFeed(send);
  const listStyle = useListStyle();
  const refresh = list.refresh;
  // Nobody is waiting for an automatic reload, so its rejection is swallowed here instead of
  // surfacing as an unhandled one.
  useStaleReload(lastRequestAt, () => void refresh().catch(() => undefined));

  // The parent's ref gets only this one method, not the controller itself.
  useImperativeHandle(ref, () => ({ scrollToTop: () => void scrollController.scrollToTop() }), [
    scrollController,
  ]);

  return (
    <IonPage id="page-mall" className="page-mall">
      <SearchPill onTap={openMallSearch} />
      <div className="page-mall__bar" style={{ padding: `${u(8)} ${u(5)}`, gap: u(8) }}>
        <MallHeadline entries={headlines.entries} />
        <ListStyleToggle listStyle={listStyle.style} onToggle={listStyle.toggle} />
      </div>
      <ArticleListView
        list={list}
        listStyle={listStyle.style}
        scrollController={scrollController}
        header={<HotListButtons />}
      />
    </IonPage>
  );
}
