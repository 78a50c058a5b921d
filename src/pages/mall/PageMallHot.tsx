/*
 * Shows a paged ranking of deal posts for one span of hours. The hour prop runs through all of it:
 * the request, the title and the browse event. useArticleFeed calls send for its pages and yields
 * the list to draw, while usePageVisit follows the stay and hands over the client and the seconds
 * at its end. The posts keep their place in the list state when the style is toggled, since the
 * style is separate state.
 */
import { useCallback } from 'react';

import { ApiArticle } from '@/api/mall/ApiArticle';
import { App } from '@/app';
import { ArticleListView } from '@/widgets/cards/ArticleListView';
import { CustomScaffold } from '@/widgets/CustomScaffold';
import { ListStyleToggle } from '@/widgets/ListStyleToggle';
import type { ScrollController } from '@/widgets/scroll-controller';
import { SearchPill } from '@/widgets/SearchPill';
import { sp, u } from '@/widgets/units';

import { type SentPage, useArticleFeed, useListStyle } from './mall-list-state';
import { openMallSearch } from './mall-parts';
import { usePageVisit } from './use-page-visit';

import './PageMall.css';

export interface PageMallHotProps {
  /**
   * Used as it comes in the request, the title and the event; no range is checked here.
   */
  hour: number;
  scrollController: ScrollController;
}

/** The browse event of one visit to the hot list of `hour` hours. */
export function hotListBrowse(hour: number) {
  // For 48 hours the id is article_list_hot_48 and the name 爆料48小时榜单. The type has no hour in it,
  // so visits to all spans share one type.
  return {
    id: `article_list_hot_${hour}`,
    name: `爆料${hour}小时榜单`,
    type: 'article_list_hot',
  };
}

/** The deal posts most liked over the last `hour` hours. */
export function PageMallHot({ hour, scrollController }: PageMallHotProps) {
  // Changes only with hour, so other re-renders keep the same function. sentAt is taken as the
  // request goes out, not when its reply arrives.
  const send = useCallback(
    (page: number): SentPage => ({ sentAt: Date.now(), reply: ApiArticle.hot(hour, page) }),
    [hour],
  );
  const { list } = useArticleFeed(send, hour);
  const listStyle = useListStyle();
  usePageVisit({
    client: () => App.jiguang.client,
    pageName: 'PageMallHot',
    // The seconds come from the hook, and the event is built only now, at the end of the visit.
    onClose: (client, seconds) => {
      const browse = hotListBrowse(hour);
      client.onBrowseEvent(browse.id, browse.name, browse.type, seconds);
    },
  });

  return (
    <CustomScaffold
      id="page-mall-hot"
      padStatusBar
      bodyColor="#f9f9f9"
      body={
        <div className="page-mall-hot">
          <SearchPill onTap={openMallSearch} marginLeft={35} />
          <div className="page-mall__bar" style={{ padding: `${u(8)} ${u(5)}`, gap: u(8) }}>
            <h1
              className="page-mall__title"
              style={{ fontSize: sp(15), fontWeight: 600, margin: 0 }}
            >{`${hour}小时人气榜`}</h1>
            <ListStyleToggle listStyle={listStyle.style} onToggle={listStyle.toggle} />
          </div>
          <ArticleListView
            list={list}
            listStyle={listStyle.style}
            scrollController={scrollController}
          />
        </div>
      }
    />
  );
}
