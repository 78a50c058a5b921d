/*
 * Shows deal-post, second-hand listing and market-order cards, each group from its own request. A
 * section calls useLoad with a key and a loader, and Loaded turns the result into a placeholder or
 * hands the data to the section's cards. Articles are first narrowed to one per visual state,
 * while listings are a sold one followed by some on sale. Orders load only with a user id as key;
 * without one, no request goes out.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { ApiArticle } from '@/api/mall/ApiArticle';
import { ApiThing } from '@/api/market/ApiThing';
import { ApiThingOrder } from '@/api/market/ApiThingOrder';
import { Article } from '@/models/Article';
import { Thing } from '@/models/Thing';
import { ThingOrder } from '@/models/ThingOrder';
import { useUserState } from '@/states/providers';
import { errorText } from '@/utils/error-text';
import { ArticleItemCardC1 } from '@/widgets/cards/ArticleItemCardC1';
import { ArticleItemCardC2 } from '@/widgets/cards/ArticleItemCardC2';
import { ThingItemCardC1 } from '@/widgets/cards/ThingItemCardC1';
import { ThingItemCardC2 } from '@/widgets/cards/ThingItemCardC2';
import { ThingOrderItemCardC1 } from '@/widgets/cards/ThingOrderItemCardC1';
import { Loading } from '@/widgets/Loading';
import { sp, u } from '@/widgets/units';

/** The kit page is the design screen's width: two columns and three gaps of 8. */
const COLUMN_WIDTH = (360 - 3 * 8) / 2;

/** A seeded seller with a listing already sold, so the sold badge has a real record. */
const SELLER_WITH_SALES = '10001';

/**
 * `phase` decides which other field exists: a message after a failure, data after success.
 */
type Load<T> =
  { phase: 'loading' } | { phase: 'failed'; message: string } | { phase: 'done'; data: T };

/** Loads once per `key` (and again on retry); a reply for an older key is dropped. */
function useLoad<T>(key: string | null, load: () => Promise<T>) {
  // The first value carries the starting key and round, so it counts as current until an outcome
  // replaces it.
  const [state, setState] = useState<{ key: string | null; round: number; load: Load<T> }>({
    key,
    round: 0,
    load: { phase: 'loading' },
  });
  const [round, setRound] = useState(0);
  // An outcome from another key or an earlier round is read as loading straight away, without
  // waiting for the effect to run.
  const current =
    state.key === key && state.round === round ? state.load : { phase: 'loading' as const };

  useEffect(() => {
    // A null key means there is nothing to load yet: no request is sent and the state reads as
    // loading, so the caller must handle that case itself.
    if (key === null) return;
    let live = true;
    load().then(
      (data) => live && setState({ key, round, load: { phase: 'done', data } }),
      (error: unknown) =>
        live &&
        setState({
          key,
          round,
          load: {
            phase: 'failed',
            message: errorText(error),
          },
        }),
    );
    // Each run of the effect has its own `live`, so ending one run silences only its own reply.
    return () => {
      live = false;
    };
    // `load` is a fresh closure each render; the key says when its answer changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, round]);

  // Raising the round reruns the effect with the same key, and the load from that render is used.
  const retry = useCallback(() => setRound((n) => n + 1), []);
  return { load: current, retry };
}

function Loaded<T>({
  state,
  retry,
  children,
}: {
  state: Load<T>;
  retry: () => void;
  children: (data: T) => ReactNode;
}) {
  // Only the failure view offers a retry; status 1 is the waiting placeholder and status 3 the
  // error with its message.
  if (state.phase === 'loading') return <Loading status={1} />;
  if (state.phase === 'failed')
    return <Loading status={3} message={state.message} onRefresh={retry} />;
  return <>{children(state.data)}</>;
}

/**
 * Takes the first unused match for each test, in the order of the tests. A test with no match adds
 * nothing, so the result has at most as many records as there are tests, without repeats, and is
 * empty for an empty list.
 */
function firstOf<T>(records: T[], ...tests: ((record: T) => boolean)[]): T[] {
  const picked: T[] = [];
  for (const test of tests) {
    const found = records.find((record) => test(record) && !picked.includes(record));
    if (found) picked.push(found);
  }
  return picked;
}

/** One of each state a deal-post card draws differently. */
function pickArticles(articles: Article[]): Article[] {
  // The vote bounds meet without overlap: 10 passes the first test, 9 the second and 0 the last.
  // Order matters here too: an untagged article whose status is not 1 can be taken by the third
  // test, and the fourth then looks for another untagged one.
  return firstOf(
    articles,
    (a) => a.status === 1 && a.upvote >= 10 && a.priceDesc !== '',
    (a) => a.status === 1 && a.upvote > 0 && a.upvote < 10,
    (a) => a.status !== 1,
    (a) => a.tags.length === 0,
    (a) => a.upvote === 0,
  );
}

/** Cards dealt into two columns, left first, as the waterfall lists do. */
function TwoColumns({ children }: { children: ReactNode[] }) {
  // Dealt by index alone, without regard to height: five cards give three on the left and two on
  // the right. `children` must be a real array, so callers pass one mapped list as the only child,
  // and the keys set there still serve within each column.
  const columns: ReactNode[][] = [[], []];
  children.forEach((child, i) => columns[i % 2].push(child));
  return (
    <div style={{ display: 'flex', gap: u(8), padding: `0 ${u(8)}`, alignItems: 'flex-start' }}>
      {columns.map((column, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: u(8), minWidth: 0 }}>
          {column}
        </div>
      ))}
    </div>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <h3 style={{ margin: `${u(12)} ${u(8)} ${u(4)}`, fontSize: sp(12), color: '#757575' }}>
      {children}
    </h3>
  );
}

function ArticleCards() {
  // The key is constant, so the articles load once per mount and again only on retry. All three
  // article sections draw from this one narrowed list.
  const { load, retry } = useLoad('articles', async () =>
    pickArticles(Article.fromJsonList((await ApiArticle.list(1)).data)),
  );
  const [picked, setPicked] = useState<Article | null>(null);
  return (
    <Loaded state={load} retry={retry}>
      {(articles) => (
        <>
          <Caption>好价 · 列表</Caption>
          <div data-testid="kitArticleRows" style={{ padding: `0 ${u(8)}` }}>
            {articles.map((article) => (
              <ArticleItemCardC1 key={article.id} article={article} marginTop={8} />
            ))}
          </div>
          <Caption>好价 · 收藏夹（自带点击处理）</Caption>
          <div data-testid="kitArticleOwnTap" style={{ padding: `0 ${u(8)}` }}>
            {articles.slice(0, 1).map((article) => (
              <ArticleItemCardC1
                key={article.id}
                article={article}
                marginTop={8}
                onTap={setPicked}
              />
            ))}
            <p data-testid="kitArticlePicked" style={{ fontSize: sp(12), color: '#757575' }}>
              {picked ? `收藏夹处理了 ${picked.id}` : '尚未点击'}
            </p>
          </div>
          <Caption>好价 · 瀑布流</Caption>
          <div data-testid="kitArticleWaterfall">
            <TwoColumns>
              {articles.map((article) => (
                <ArticleItemCardC2 key={article.id} article={article} width={COLUMN_WIDTH} />
              ))}
            </TwoColumns>
          </div>
        </>
      )}
    </Loaded>
  );
}

function ThingCards() {
  const { load, retry } = useLoad('things', async () => {
    // Both requests run together, and if either fails the whole section shows the error.
    const [onSale, sold] = await Promise.all([
      ApiThing.list(null, null, 1),
      ApiThing.listOfUser(SELLER_WITH_SALES, { status: 3 }),
    ]);
    // The sold listing leads, then up to three on sale, so at most four cards are drawn; with no
    // sold record the list simply starts with those on sale. In the two columns, a sold first card
    // lands at the top left.
    return [
      ...Thing.fromJsonList(sold.data).slice(0, 1),
      ...Thing.fromJsonList(onSale.data).slice(0, 3),
    ];
  });
  return (
    <Loaded state={load} retry={retry}>
      {(things) => (
        <>
          <Caption>闲置 · 列表</Caption>
          <div data-testid="kitThingRows" style={{ padding: `0 ${u(8)}` }}>
            {things.map((thing) => (
              <ThingItemCardC1 key={thing.id} thing={thing} marginTop={8} />
            ))}
          </div>
          <Caption>闲置 · 瀑布流</Caption>
          <div data-testid="kitThingWaterfall">
            <TwoColumns>
              {things.map((thing) => (
                <ThingItemCardC2 key={thing.id} thing={thing} width={COLUMN_WIDTH} />
              ))}
            </TwoColumns>
          </div>
        </>
      )}
    </Loaded>
  );
}

/** The buyer's own orders: only a signed-in user may read them. */
function ThingOrderCards() {
  // Doubles as the load key: null while signed out, and a different id after a change of user,
  // which starts a new load.
  const userId = useUserState().user?.id ?? null;
  // Called even when signed out, because hooks must run on every render; the null key is what
  // holds the request back.
  const { load, retry } = useLoad(userId, async () =>
    ThingOrder.fromJsonList((await ApiThingOrder.listOfBuyer(1)).data),
  );
  // Signed out is checked before Loaded, as a null key would otherwise leave the waiting
  // placeholder up for good. An empty order list gets its own placeholder, whose refresh asks
  // again.
  return (
    <>
      <Caption>闲置订单</Caption>
      <div data-testid="kitThingOrders" style={{ padding: `0 ${u(8)}` }}>
        {userId === null ? (
          <p
            data-testid="kitThingOrdersSignedOut"
            style={{ fontSize: sp(13), color: '#9e9e9e', textAlign: 'center' }}
          >
            登录后可见
          </p>
        ) : (
          <Loaded state={load} retry={retry}>
            {(orders) =>
              orders.length === 0 ? (
                <Loading status={2} onRefresh={retry} />
              ) : (
                orders.map((order) => (
                  <ThingOrderItemCardC1 key={order.id} order={order} marginTop={8} />
                ))
              )
            }
          </Loaded>
        )}
      </div>
    </>
  );
}

/** Deal-post, listing and market-order cards, drawn from the stand-in's records. */
export function KitMarketCards() {
  // The three groups load independently, so a failure in one leaves the others on screen.
  return (
    <div data-testid="kit-market-cards" style={{ background: '#f5f5f5', paddingBottom: u(8) }}>
      <ArticleCards />
      <ThingCards />
      <ThingOrderCards />
    </div>
  );
}
