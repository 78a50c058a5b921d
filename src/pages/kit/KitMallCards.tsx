/*
 * Shows the goods, order and share-task cards in as many distinct states as the loaded records
 * offer. Each section loads its list through useLoad, passes the result to Loaded for the waiting
 * and failure views, and lets pickRecords choose one record for each captioned state. Orders and
 * share tasks sit behind SignedInOnly and are keyed by user, so a change of user starts a new
 * load; goods load for everyone.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useState } from 'react';

import { ApiJd } from '@/api/mall/ApiJd';
import { ApiMallOrder } from '@/api/mall/ApiMallOrder';
import { ApiPdd } from '@/api/mall/ApiPdd';
import { ApiTb } from '@/api/mall/ApiTb';
import { ApiShareHelp } from '@/api/service/ApiShareHelp';
import { Goods } from '@/models/Goods';
import { MallOrder } from '@/models/MallOrder';
import { ShareHelp } from '@/models/ShareHelp';
import { shareHelpToWechat } from '@/services/share-help';
import { useUserState } from '@/states/providers';
import { errorText } from '@/utils/error-text';
import { Tools } from '@/utils/tools';
import { ButtonEx } from '@/widgets/ButtonEx';
import { GoodsItemCardC1 } from '@/widgets/cards/GoodsItemCardC1';
import { GoodsItemCardC2 } from '@/widgets/cards/GoodsItemCardC2';
import { MallOrderItemCardC1 } from '@/widgets/cards/MallOrderItemCardC1';
import { calcImgRadio } from '@/widgets/cards/picture-ratio';
import { ShareHelpItemCard } from '@/widgets/cards/ShareHelpItemCard';
import { sp, u } from '@/widgets/units';

/** One state worth showing, and how to find a record in it. */
type StatePick<T> = [caption: string, wanted: (record: T) => boolean];

/** The first record for each state, each record shown at most once. */
function pickRecords<T>(records: readonly T[], picks: readonly StatePick<T>[]): [string, T][] {
  // Holds the records themselves, so two separate objects with equal content count as different
  // records.
  const used = new Set<T>();
  const found: [string, T][] = [];
  // The order of the picks matters, as an earlier state claims its record first. If the only
  // record with several coupons is also the only one of its shop type, the coupon caption gets it
  // and the shop caption is left out. States without a free match are skipped silently, so the
  // result may be shorter than the list of picks or empty.
  for (const [caption, wanted] of picks) {
    const record = records.find((r) => !used.has(r) && wanted(r));
    if (record === undefined) continue;
    used.add(record);
    found.push([caption, record]);
  }
  return found;
}

/**
 * Empty unless there is exactly one coupon, because the text shows a single fee.
 */
const couponText = (goods: Goods) =>
  goods.coupons.length === 1 ? `${Tools.formatAmount(goods.coupons[0].fee)}元` : '';

/**
 * The short and long coupon cases split at four characters, the unit included: a text of three
 * counts as short, one of four as long. Spreading the string counts whole code points instead of
 * UTF-16 units.
 */
const ROW_PICKS: StatePick<Goods>[] = [
  ['原价出售、无券', (g) => g.coupons.length === 0 && g.priceOrg === g.priceDiscount],
  ['有折扣、无券', (g) => g.coupons.length === 0 && g.priceOrg !== g.priceDiscount],
  ['一张券（短）', (g) => g.coupons.length === 1 && [...couponText(g)].length < 4],
  ['一张券（长）', (g) => g.coupons.length === 1 && [...couponText(g)].length >= 4],
  ['多张券', (g) => g.coupons.length >= 2],
  ['天猫', (g) => g.mall === 1 && g.shopType === 1],
  ['淘宝', (g) => g.mall === 1 && g.shopType !== 1],
  ['京东自营', (g) => g.mall === 2 && g.shopType === 1],
  ['京东京喜', (g) => g.mall === 2 && g.shopType === 3],
  ['拼多多', (g) => g.mall === 3],
];

const ratioOf = (g: Goods) => calcImgRadio(g.images);

/**
 * The ratio tests don't overlap: exactly 1, exactly 1.3, below 1, and strictly between 1 and 1.3.
 * The 1.3 matches the maxImgRadio given to the cards further down, so the two need to change
 * together. The square case also asks for at least one image, which keeps records with none for
 * their own caption.
 */
const CARD_PICKS: StatePick<Goods>[] = [
  ['方图', (g) => g.images.length > 0 && ratioOf(g) === 1],
  ['竖图（封顶1.3）', (g) => ratioOf(g) === 1.3],
  ['横图', (g) => ratioOf(g) < 1],
  ['竖图', (g) => ratioOf(g) > 1 && ratioOf(g) < 1.3],
  ['无图片列表', (g) => g.images.length === 0],
  ['多张券', (g) => g.coupons.length >= 2],
];

/**
 * The last entry takes whatever the four before it don't name, so a status added above must also
 * go into its exclusion list.
 */
const ORDER_PICKS: StatePick<MallOrder>[] = [
  ['已付款', (o) => o.status === 1],
  ['已收货', (o) => o.status === 2],
  ['已结算', (o) => o.status === 3],
  ['已失效', (o) => o.status === -1],
  ['其他状态', (o) => ![1, 2, 3, -1].includes(o.status)],
];

/**
 * The repeated entry is what yields a second unfinished task: pickRecords skips the record already
 * used and finds the next one. At most one finished and two unfinished tasks come out.
 */
const HELP_PICKS: StatePick<ShareHelp>[] = [
  ['已完成', (t) => t.status === 1],
  ['进行中', (t) => t.status !== 1],
  ['进行中', (t) => t.status !== 1],
];

/** The design width of the kit (360) less its padding and the gap, split in two. */
const PADDING = 10;
const GAP = 8;
/**
 * (360 - 20 - 8) / 2 = 166 design units for each column.
 */
const COLUMN_WIDTH = (360 - 2 * PADDING - GAP) / 2;

/**
 * `state` tells the variants apart, so the message and the records can be read only after checking
 * it.
 */
type Load<T> =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'done'; records: T };

/** Loads once per `key` (the signed-in user); `reload` tries again. */
function useLoad<T>(key: string, load: () => Promise<T>): [Load<T>, () => void] {
  // The outcome is stored with the key and round it was loaded for, which lets a render tell
  // whether it still applies.
  const [result, setResult] = useState<{ key: string; round: number; load: Load<T> } | null>(null);
  const [round, setRound] = useState(0);
  // `load` is a dependency, so callers must pass a function with a stable identity, either
  // declared at module level or wrapped in useCallback. An inline function would differ on each
  // render, and since every outcome causes a render, the requests would never stop.
  useEffect(() => {
    let live = true;
    load().then(
      (records) => live && setResult({ key, round, load: { state: 'done', records } }),
      (error: unknown) =>
        live && setResult({ key, round, load: { state: 'failed', message: errorText(error) } }),
    );
    // Runs before the next load starts and on unmount, so a late reply can't overwrite a newer
    // one.
    return () => {
      live = false;
    };
  }, [key, round, load]);
  // Derived during render instead of reset in the effect: in the very render where the key or
  // round changes, the old outcome no longer matches and loading is shown, with no frame of
  // another user's records.
  const current =
    result && result.key === key && result.round === round
      ? result.load
      : { state: 'loading' as const };
  return [current, useCallback(() => setRound((n) => n + 1), [])];
}

const captionStyle: CSSProperties = {
  display: 'block',
  margin: `${u(8)} 0 0`,
  color: 'rgba(0, 0, 0, 0.54)',
  fontSize: sp(11),
};

const headingStyle: CSSProperties = {
  margin: `${u(16)} 0 ${u(4)}`,
  fontSize: sp(14),
  fontWeight: 600,
};

/**
 * The id marks the phase for tests: kitGoodsRowsLoading while waiting, kitGoodsRowsFailed after an
 * error, and plain kitGoodsRows once the records are there.
 */
function Loaded<T>({
  id,
  load,
  retry,
  children,
}: {
  id: string;
  load: Load<T>;
  retry: () => void;
  children: (records: T) => ReactNode;
}) {
  if (load.state === 'loading') {
    return (
      <p data-testid={`${id}Loading`} style={captionStyle}>
        加载中…
      </p>
    );
  }
  if (load.state === 'failed') {
    return (
      <div data-testid={`${id}Failed`}>
        <p style={captionStyle}>{load.message}</p>
        <ButtonEx text="重试" fontSize={12} onTap={retry} />
      </div>
    );
  }
  return <div data-testid={id}>{children(load.records)}</div>;
}

async function loadGoods(): Promise<Goods[]> {
  // The three searches run side by side, and a failure of any one fails the whole load.
  const replies = await Promise.all([
    ApiTb.search('', 1, 30),
    ApiJd.search('', 1, 30),
    ApiPdd.search('', 1, 30),
  ]);
  // Keeps the order of the calls whichever reply came first, so pickRecords, which takes the first
  // match, chooses the same records for the same replies.
  return replies.flatMap((reply) => Goods.fromJsonList(reply.data));
}

function GoodsDemos() {
  // One load feeds both goods sections, so a retry from either reloads both.
  const [load, retry] = useLoad('goods', loadGoods);
  const [ownTap, setOwnTap] = useState('');
  return (
    <>
      <h3 style={headingStyle}>商品（列表行）</h3>
      <Loaded id="kitGoodsRows" load={load} retry={retry}>
        {(goods) => (
          <>
            {pickRecords(goods, ROW_PICKS).map(([caption, record]) => (
              <div key={caption} data-testid="kitGoodsRow">
                <span style={captionStyle}>{caption}</span>
                <GoodsItemCardC1 goods={record} marginTop={8} />
              </div>
            ))}
            <span style={captionStyle}>收藏夹：点击交给自己的处理</span>
            {goods.length > 0 && (
              <div data-testid="kitGoodsOwnTap">
                <GoodsItemCardC1
                  goods={goods[goods.length - 1]}
                  marginTop={8}
                  onTap={(g) => setOwnTap(g.title)}
                />
              </div>
            )}
            <p style={captionStyle}>
              自己的处理收到：<span data-testid="kitGoodsOwnTapResult">{ownTap}</span>
            </p>
          </>
        )}
      </Loaded>
      <h3 style={headingStyle}>商品（瀑布流卡片）</h3>
      <Loaded id="kitGoodsCards" load={load} retry={retry}>
        {(goods) => {
          // A separate call with its own set of used records, so goods already shown as a row may
          // appear again as a card.
          const picked = pickRecords(goods, CARD_PICKS);
          // Splits by position, not by height: indexes 0, 2 and 4 go to side 0, indexes 1, 3 and 5
          // to side 1.
          const column = (side: number) => (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: u(GAP),
                width: u(COLUMN_WIDTH),
              }}
            >
              {picked
                .filter((_, i) => i % 2 === side)
                .map(([caption, record]) => (
                  <div key={caption} data-testid="kitGoodsCard">
                    <span style={{ ...captionStyle, marginTop: 0 }}>{caption}</span>
                    <GoodsItemCardC2 goods={record} width={COLUMN_WIDTH} maxImgRadio={1.3} />
                  </div>
                ))}
            </div>
          );
          return (
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(GAP) }}>
              {column(0)}
              {column(1)}
            </div>
          );
        }}
      </Loaded>
    </>
  );
}

/**
 * Signed out, the children are not rendered, so the demos inside never mount and send no request.
 */
function SignedInOnly({ id, children }: { id: string; children: ReactNode }) {
  const signedIn = useUserState().user !== null;
  if (!signedIn) {
    return (
      <p data-testid={`${id}SignedOut`} style={captionStyle}>
        登录后可见
      </p>
    );
  }
  return <>{children}</>;
}

function OrderDemo({ userId, staff }: { userId: string; staff: boolean }) {
  // Staff see the orders of all users, as the admin list does.
  const loadOrders = useCallback(
    async () =>
      MallOrder.fromJsonList((await ApiMallOrder.list(1, { isAdmin: staff ? 1 : 0 })).data),
    [staff],
  );
  // The staff flag is part of the key, as in '7:true', so a change of role drops the orders loaded
  // under the other view.
  const [load, retry] = useLoad(`${userId}:${staff}`, loadOrders);
  return (
    <Loaded id="kitMallOrders" load={load} retry={retry}>
      {(orders) =>
        orders.length === 0 ? (
          <p style={captionStyle}>没有订单</p>
        ) : (
          pickRecords(orders, ORDER_PICKS).map(([caption, order]) => (
            <div key={caption}>
              <span style={captionStyle}>{caption}</span>
              <MallOrderItemCardC1 order={order} margin={0} />
            </div>
          ))
        )
      }
    </Loaded>
  );
}

/**
 * Takes no user id, so the key given to useLoad is what makes a change of user load again.
 */
async function loadShareHelps(): Promise<ShareHelp[]> {
  return ShareHelp.fromJsonList((await ApiShareHelp.list(1)).data);
}

/**
 * The rows are keyed by task id because the captions in HELP_PICKS repeat.
 */
function ShareHelpDemo({ userId }: { userId: string }) {
  const [load, retry] = useLoad(userId, loadShareHelps);
  return (
    <Loaded id="kitShareHelps" load={load} retry={retry}>
      {(tasks) =>
        tasks.length === 0 ? (
          <p style={captionStyle}>没有助力任务</p>
        ) : (
          pickRecords(tasks, HELP_PICKS).map(([caption, task]) => (
            <div key={task.id}>
              <span style={captionStyle}>{caption}</span>
              <ShareHelpItemCard shareHelp={task} onShare={shareHelpToWechat} />
            </div>
          ))
        )
      }
    </Loaded>
  );
}

/** The cards of partner-mall records, drawn from the stand-in's goods, orders and share tasks. */
export function KitMallCards() {
  // Element props are evaluated here, before SignedInOnly decides what to render, so the `user &&`
  // checks are needed to read the id and role of a null user without an error. Staff starts at
  // role 20: 20 counts, 19 does not.
  const user = useUserState().user;
  return (
    <div data-testid="kitMallCards" style={{ padding: u(PADDING), background: '#f5f5f5' }}>
      <GoodsDemos />
      <h3 style={headingStyle}>商城订单</h3>
      <SignedInOnly id="kitMallOrders">
        {user && <OrderDemo userId={user.id} staff={user.role >= 20} />}
      </SignedInOnly>
      <h3 style={headingStyle}>分享助力</h3>
      <SignedInOnly id="kitShareHelps">{user && <ShareHelpDemo userId={user.id} />}</SignedInOnly>
    </div>
  );
}
