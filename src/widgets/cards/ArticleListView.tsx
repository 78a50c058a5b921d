import { type ReactNode, useCallback } from 'react';

import type { Article } from '@/models/Article';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import type { ScrollController } from '@/widgets/scroll-controller';
import type { PagedList } from '@/widgets/use-paged-list';

import { ArticleItemCardC1 } from './ArticleItemCardC1';
import { ArticleItemCardC2 } from './ArticleItemCardC2';

import './ArticleListView.css';

/** Design units between the waterfall's rows and columns; half of it beside the list. */
const SPACING = 10;
/** Two columns of the design screen, less the gaps beside and between them. */
const CARD_WIDTH = (360 - 2 * SPACING) / 2;
const MAX_PICTURE_RATIO = 1.3;

export interface ArticleListViewProps {
  list: PagedList<Article>;
  /** 1 one-column rows, 2 two-column waterfall. */
  listStyle: number;
  scrollController?: ScrollController;
  /** Scrolls with the list; not shown over a placeholder. */
  header?: ReactNode;
}

/**
 * A deal-post stream: the placeholder until its first page (the empty one offers no reload), then
 * the paged list with pull-to-refresh and load-more, as rows or as waterfall cards.
 */
export function ArticleListView({
  list,
  listStyle,
  scrollController,
  header,
}: ArticleListViewProps) {
  const records = list.items;
  const itemBuilder = useCallback(
    (i: number) =>
      listStyle === 1 ? (
        <ArticleItemCardC1 article={records[i]} />
      ) : (
        <ArticleItemCardC2
          article={records[i]}
          width={CARD_WIDTH}
          maxImgRadio={MAX_PICTURE_RATIO}
        />
      ),
    [records, listStyle],
  );
  // A post may move to the next page while the user pages; the position keeps keys apart.
  const itemKey = useCallback((i: number) => `${i}:${records[i].id}`, [records]);

  if (list.placeholder) return <Loading {...list.placeholder} />;
  return (
    <div className="zk-article-list">
      <ListViewEx
        // Each style is its own list: the waterfall's measurements do not carry over.
        key={listStyle}
        hasMore={list.hasMore}
        itemBuilder={itemBuilder}
        itemCount={records.length}
        itemKey={itemKey}
        onLoadMore={list.loadMore}
        onRefresh={list.refresh}
        listStyle={listStyle}
        spacing={SPACING}
        scrollController={scrollController}
        headerWidget={header}
      />
    </div>
  );
}
