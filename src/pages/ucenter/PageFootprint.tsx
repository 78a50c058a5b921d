/*
 * Lists the footprint entries kept on the device, with a heading where a new day begins. The page
 * takes a snapshot of the entries when it mounts, and footprintRows turns it into rows of a
 * heading and a card. A pull replaces the snapshot, from which rows, builder and keys are derived
 * anew.
 */
import { useCallback, useMemo, useState } from 'react';

import { App } from '@/app';
import { AppBar } from '@/widgets/AppBar';
import { ArticleItemCardC1 } from '@/widgets/cards/ArticleItemCardC1';
import { GoodsItemCardC1 } from '@/widgets/cards/GoodsItemCardC1';
import { ThingItemCardC1 } from '@/widgets/cards/ThingItemCardC1';
import { IonPage } from '@/widgets/elements/ion-page';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import { sp, u } from '@/widgets/units';

import { type FootprintCard, type FootprintRow, footprintRows } from './footprint-state';

import './PageUCenterLists.css';

/** The cards open the item's screen with the record as it was stored. */
function Card({ card }: { card: FootprintCard }) {
  switch (card.kind) {
    case 'goods':
      return <GoodsItemCardC1 goods={card.goods} marginTop={8} />;
    case 'article':
      return <ArticleItemCardC1 article={card.article} marginTop={8} />;
    default:
      return <ThingItemCardC1 thing={card.thing} marginTop={8} />;
  }
}

/**
 * Either part can be absent: the header is null on further visits of the same day, and a row
 * without a card draws no card but still takes its place in the list.
 */
function Row({ row }: { row: FootprintRow }) {
  return (
    <div data-testid="footprintRow">
      {row.header !== null && (
        <div
          className="ucenter-list__day"
          role="heading"
          aria-level={2}
          style={{ fontSize: sp(14), marginBottom: u(5) }}
        >
          {row.header}
        </div>
      )}
      {row.card && <Card card={row.card} />}
    </div>
  );
}

/** The device's browsing history, newest first, by day; nothing is asked of the server. */
export function PageFootprint() {
  // The initialiser is a function, so the history is read once on mount and not on each render.
  const [entries, setEntries] = useState(() => App.footprint.items);
  const rows = useMemo(() => footprintRows(entries), [entries]);
  // Visits made since the screen opened show after a pull.
  const loadData = useCallback(() => setEntries(App.footprint.items), []);
  const itemBuilder = useCallback((i: number) => <Row row={rows[i]!} />, [rows]);
  // Looks up entries by a row index, so it relies on footprintRows giving one row per entry in the
  // same order. The index at the end keeps keys distinct when two entries share type and
  // timestamp.
  const itemKey = useCallback(
    (i: number) => `${entries[i]!.type}:${entries[i]!.timestamp}:${i}`,
    [entries],
  );

  // The whole history is in hand at once, so the list has no further page to load.
  return (
    <IonPage id="page-footprint">
      <AppBar title="浏览记录" />
      <div className="ucenter-list ucenter-list--footprint">
        {rows.length > 0 ? (
          <ListViewEx
            hasMore={false}
            itemBuilder={itemBuilder}
            itemCount={rows.length}
            itemKey={itemKey}
            onLoadMore={null}
            onRefresh={loadData}
          />
        ) : (
          <Loading status={2} />
        )}
      </div>
    </IonPage>
  );
}
