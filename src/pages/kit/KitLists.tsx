/*
 * Draws a demo page for the list, placeholder, toggle, action and record-loading widgets, fed by
 * in-memory replies instead of a server. A request passes through FakeReplies.reply, which can
 * delay it, hold it until released or make it fail; FakeSource adds numbered pages on top.
 * useDemoList feeds such a source to usePagedList and counts the traffic, and the demo components
 * show those counts beside the widget they exercise. Every demo that needs replies creates its own
 * reply object once and keeps it in state, so holding or failing replies in one demo leaves the
 * others alone.
 */
import { faHeart as faHeartRegular } from '@fortawesome/free-regular-svg-icons';
import { faHeart as faHeartSolid } from '@fortawesome/free-solid-svg-icons';
import { type ReactNode, useCallback, useState } from 'react';

import { ButtonEx } from '@/widgets/ButtonEx';
import { IconButtonEx } from '@/widgets/IconButtonEx';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import { sp, u } from '@/widgets/units';
import { useAction } from '@/widgets/use-action';
import { useMarkToggle } from '@/widgets/use-mark-toggle';
import { type PagedList, usePagedList } from '@/widgets/use-paged-list';
import { useRecordLoad } from '@/widgets/use-record-load';

import './KitLists.css';

/**
 * The id joins the round and the number, as in '2-16', so the same position gets a new id after a
 * refresh and the id can serve as a list key.
 */
interface DemoRecord {
  id: string;
  title: string;
  /** Position in the whole data set, from 1. */
  n: number;
}

/** Pretend replies: after a short delay, and on demand held back or made to fail. */
class FakeReplies {
  /**
   * Resolvers of the replies being held, oldest first; calling one lets its reply go on.
   */
  private held: (() => void)[] = [];
  private holding = false;
  /**
   * One-shot flag, used up by the first reply that reaches the check in `reply`, which need not
   * belong to the next request sent.
   */
  private failNext = false;

  constructor(private readonly delayMs: number) {}

  /**
   * Ending the hold also lets go of everything collected so far; otherwise those promises would
   * stay unsettled and their callers would keep waiting.
   */
  setHolding(holding: boolean): void {
    this.holding = holding;
    if (!holding) this.release();
  }

  /** Newest first, so that an older reply arrives late, as it can from a real server. */
  release(): void {
    // The list is detached before any resolver runs, so reverse() reorders this batch only, and a
    // request held later starts a new one. With requests for pages 1, 2 and 3 held, the resolvers
    // run in the order 3, 2, 1.
    const held = this.held;
    this.held = [];
    held.reverse().forEach((go) => go());
  }

  failNextReply(): void {
    this.failNext = true;
  }

  /**
   * Waits first, then decides on failure, and calls `make` last, so a failed reply never builds
   * its result.
   */
  async reply<T>(make: () => T): Promise<T> {
    // A request sent while holding waits for the release alone, with no delay of its own.
    if (!this.holding) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    // The flag is read a second time after the delay, so a request sent before the hold began is
    // caught as well if the hold starts while its delay is running.
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    // Checked after the waiting, so the failure goes to whichever reply gets here first; when
    // several are released together, that is the newest request. The flag is cleared before the
    // throw so that the reply after it succeeds.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('demo failure');
    }
    return make();
  }
}

/** A pretend server of a paged list; every refresh starts a new round of records. */
class FakeSource extends FakeReplies {
  /**
   * Number of the current round; 0 until page 1 is first asked for.
   */
  private round = 0;

  constructor(
    private readonly pageSize: number,
    private readonly pages: number,
    delayMs: number,
  ) {
    super(delayMs);
  }

  /**
   * An arrow property rather than a method, because useDemoList passes it on detached from the
   * source and it still needs `this`. With 4 pages it answers true for pages 1 to 3 and false for
   * page 4; the records play no part.
   */
  readonly hasMore = (_records: readonly DemoRecord[], page: number): boolean => page < this.pages;

  fetch(page: number): Promise<DemoRecord[]> {
    // Any request for page 1 opens a new round, even if its reply later fails; other pages stay in
    // the current one.
    if (page === 1) this.round += 1;
    // Copied at request time, since the round may move on while the reply waits. A late page thus
    // still carries the round it was asked in, and its titles show which round that was.
    const round = this.round;
    return this.reply(() => {
      const records: DemoRecord[] = [];
      for (let i = 0; i < this.pageSize; i++) {
        // Numbers run on across pages: with 15 to a page, page 2 starts at (2 - 1) * 15 + 0 + 1 =
        // 16 and ends at 30.
        const n = (page - 1) * this.pageSize + i + 1;
        records.push({ id: `${round}-${n}`, title: `第${round}轮 · 条目 ${n}`, n });
      }
      return records;
    });
  }
}

/** A paged list on a fake source, with the pages asked for and the replies still awaited. */
function useDemoList(source: FakeSource) {
  // Pages in the order they were asked for, kept even when the reply fails, so a repeated request
  // shows up in the log.
  const [requests, setRequests] = useState<number[]>([]);
  const [pending, setPending] = useState(0);
  // Keeps one identity for as long as the source does, so the renders caused by the two counters
  // don't hand the list hook a new loader.
  const loadPage = useCallback(
    async (page: number) => {
      setRequests((all) => [...all, page]);
      setPending((n) => n + 1);
      try {
        // The await matters: returning the bare promise would run the finally block at once, and
        // the request would stop counting as pending before its reply came. The block also runs on
        // failure, so the count goes back down either way, and the error still reaches the list
        // hook.
        return await source.fetch(page);
      } finally {
        setPending((n) => n - 1);
      }
    },
    [source],
  );
  const list = usePagedList({ loadPage, hasMore: source.hasMore });
  return { list, requests, pending };
}

type DemoList = ReturnType<typeof useDemoList>;

/**
 * The id is a prefix for the test ids: kitListOne gives kitListOneRequests, kitListOneCount and
 * kitListOnePending.
 */
function DemoLog({ id, screen }: { id: string; screen: DemoList }) {
  return (
    <p className="kit-lists__log" style={{ fontSize: sp(12) }}>
      请求页：<span data-testid={`${id}Requests`}>{screen.requests.join(',')}</span>
      {' · '}共 <span data-testid={`${id}Count`}>{screen.list.items.length}</span> 条{' · '}
      <span data-testid={`${id}Pending`}>{screen.pending > 0 ? '等待回复' : '空闲'}</span>
      {' · '}
      <span>{screen.list.hasMore ? '还有更多' : '没有更多'}</span>
    </p>
  );
}

/**
 * Takes any FakeReplies, so paged sources and plain replies share the same buttons. The hold is
 * kept twice, here for the label and in the source for its effect; both start as false and must
 * change together, or the label would contradict what the source does.
 */
function SourceControls({ id, source }: { id: string; source: FakeReplies }) {
  const [holding, setHolding] = useState(false);
  return (
    <div className="kit-lists__controls">
      <button
        type="button"
        className="kit-lists__toggle"
        aria-pressed={holding}
        data-testid={`${id}Hold`}
        onClick={() => {
          source.setHolding(!holding);
          setHolding(!holding);
        }}
      >
        {holding ? '放行回复' : '挂起回复'}
      </button>
      <ButtonEx
        text="下次失败"
        fontSize={12}
        backgroundColor="#ffffff"
        borderColor="#9e9e9e"
        onTap={() => source.failNextReply()}
      />
    </div>
  );
}

function Row({ record }: { record: DemoRecord }) {
  return (
    <div
      className="kit-lists__row"
      data-testid="kitRow"
      style={{ height: u(50), paddingLeft: u(15), fontSize: sp(14) }}
    >
      {record.title}
    </div>
  );
}

/** A screen's body: the placeholder until the first page, the list afterwards. */
function ScreenBody({
  list,
  children,
}: {
  list: PagedList<DemoRecord>;
  children: () => ReactNode;
}) {
  // The children come as a function so that the list elements are built only once the placeholder
  // is gone.
  return list.placeholder ? <Loading {...list.placeholder} /> : <>{children()}</>;
}

function OneColumnDemo({ id, pageSize, pages }: { id: string; pageSize: number; pages: number }) {
  // The initializer form keeps one source per mount. A new one on each render would forget its
  // round and held replies, and would change the loader every time.
  const [source] = useState(() => new FakeSource(pageSize, pages, 300));
  const screen = useDemoList(source);
  const { list } = screen;
  const records = list.items;
  // Follows `records`, so a new array gives a new builder and rows are not drawn from an older
  // one.
  const itemBuilder = useCallback((i: number) => <Row record={records[i]} />, [records]);
  return (
    <div data-testid={id} className="kit-lists__demo">
      <SourceControls id={id} source={source} />
      <DemoLog id={id} screen={screen} />
      <div className="kit-lists__frame" data-testid={`${id}Frame`}>
        <ScreenBody list={list}>
          {() => (
            <ListViewEx
              hasMore={list.hasMore}
              itemBuilder={itemBuilder}
              itemCount={records.length}
              itemKey={(i) => records[i].id}
              onLoadMore={list.loadMore}
              onRefresh={list.refresh}
            />
          )}
        </ScreenBody>
      </div>
    </div>
  );
}

/** A card whose height follows from its number, so that the columns come out uneven. */
function cardHeight(n: number): number {
  // The heights repeat every five cards and stay between 60 and 160: cards 1 to 5 give 110, 160,
  // 85, 135 and 60. Card 1, for instance, is 60 + (7 % 5) * 25 = 110.
  return 60 + ((n * 7) % 5) * 25;
}

function WaterfallCard({ record }: { record: DemoRecord }) {
  return (
    <div
      className="kit-lists__card"
      data-testid={`kitCard${record.n}`}
      style={{ height: u(cardHeight(record.n)), borderRadius: u(8), padding: u(8) }}
    >
      <span style={{ fontSize: sp(13) }}>{`卡片 ${record.n}`}</span>
    </div>
  );
}

function WaterfallDemo({ id }: { id: string }) {
  // Three pages of ten, so the data ends at card 30. This demo has no source controls, so its
  // replies are only ever delayed.
  const [source] = useState(() => new FakeSource(10, 3, 300));
  const screen = useDemoList(source);
  const { list } = screen;
  const records = list.items;
  const itemBuilder = useCallback((i: number) => <WaterfallCard record={records[i]} />, [records]);
  return (
    <div data-testid={id} className="kit-lists__demo">
      <DemoLog id={id} screen={screen} />
      <div className="kit-lists__frame kit-lists__frame--tall" data-testid={`${id}Frame`}>
        <ScreenBody list={list}>
          {() => (
            <ListViewEx
              hasMore={list.hasMore}
              itemBuilder={itemBuilder}
              itemCount={records.length}
              itemKey={(i) => records[i].id}
              onLoadMore={list.loadMore}
              onRefresh={list.refresh}
              listStyle={2}
              spacing={8}
              headerWidget={
                <div
                  className="kit-lists__header"
                  data-testid={`${id}Header`}
                  style={{ padding: u(10), fontSize: sp(13), marginBottom: u(8) }}
                >
                  瀑布流：每张卡片放进当时较短的一列
                </div>
              }
            />
          )}
        </ScreenBody>
      </div>
    </div>
  );
}

function LoadingDemos() {
  // Shared by all the placeholders below, so a refresh from any of them raises the same count.
  const [retries, setRetries] = useState(0);
  const retry = () => setRetries((n) => n + 1);
  // The two entries with status 3 differ only in text, to show a short and a long message. The
  // array's order is fixed, so its index can serve as the key and number the test ids, kitLoading1
  // to kitLoading4.
  const states: { status: number; label: string; message?: string }[] = [
    { status: 1, label: '加载中（5 秒后可刷新）' },
    { status: 2, label: '空' },
    { status: 3, label: '出错', message: '网络不给力' },
    { status: 3, label: '出错（长文本）', message: '服务器开小差了，请稍后再试一次，谢谢理解' },
  ];
  return (
    <div className="kit-lists__demo">
      <p className="kit-lists__log" style={{ fontSize: sp(12) }}>
        刷新次数：<span data-testid="kitLoadingRetries">{retries}</span>
      </p>
      {states.map(({ status, label, message }, i) => (
        <div key={i} className="kit-lists__placeholder" data-testid={`kitLoading${i + 1}`}>
          <span className="kit-lists__caption" style={{ fontSize: sp(11) }}>
            {label}
          </span>
          <Loading status={status} message={message} onRefresh={retry} />
        </div>
      ))}
    </div>
  );
}

/** A favourite heart and a guarded submit button, both on pretend replies. */
function MarkDemo() {
  // The heart and the submit button draw on this one object, so a hold stops the replies of both,
  // and a requested failure hits whichever of them gets through first.
  const [replies] = useState(() => new FakeReplies(300));
  const [signedIn, setSignedIn] = useState(true);
  const [sent, setSent] = useState<string[]>([]);
  const [loginAsked, setLoginAsked] = useState(0);
  // Each send is logged before its reply is awaited, so the log shows what was asked for, not what
  // succeeded. The logged word comes from `next`, the state being requested, and not from the mark
  // as currently drawn.
  const mark = useMarkToggle({
    marked: false,
    isSignedIn: () => signedIn,
    onNeedLogin: () => setLoginAsked((n) => n + 1),
    send: (next) => {
      setSent((all) => [...all, next ? '收藏' : '取消']);
      return replies.reply(() => undefined);
    },
  });
  // The action returns the reply's promise, so a requested failure rejects it. The button's
  // handler catches a rejection from `run`, which would otherwise surface as an unhandled
  // rejection.
  const submit = useAction(() => {
    setSent((all) => [...all, '提交']);
    return replies.reply(() => undefined);
  });
  return (
    <div data-testid="kitMark" className="kit-lists__demo">
      <div className="kit-lists__controls">
        <SourceControls id="kitMark" source={replies} />
        <button
          type="button"
          className="kit-lists__toggle"
          aria-pressed={!signedIn}
          onClick={() => setSignedIn(!signedIn)}
        >
          未登录
        </button>
      </div>
      <div className="kit-lists__controls" style={{ marginTop: u(8) }}>
        <IconButtonEx
          icon={mark.marked ? faHeartSolid : faHeartRegular}
          label={mark.marked ? '已收藏' : '收藏'}
          color={mark.marked ? '#f44336' : undefined}
          onTap={mark.toggle}
        />
        <ButtonEx
          text={submit.busy ? '提交中' : '提交'}
          fontSize={12}
          backgroundColor="#ffdd33"
          onTap={() => void submit.run().catch(() => undefined)}
        />
      </div>
      <p className="kit-lists__log" style={{ fontSize: sp(12) }}>
        发送：<span data-testid="kitMarkSent">{sent.join(',')}</span>
        {' · '}要求登录 <span data-testid="kitMarkLogin">{loginAsked}</span> 次{' · '}
        <span data-testid="kitMarkPending">{mark.busy || submit.busy ? '等待回复' : '空闲'}</span>
      </p>
    </div>
  );
}

interface DemoDetail {
  id: string;
  title: string;
}

/** A detail screen's record, loaded by id from pretend replies. */
function RecordDemo() {
  const [replies] = useState(() => new FakeReplies(300));
  const [id, setId] = useState('1');
  const [asked, setAsked] = useState<string[]>([]);
  // The title is built from the id that was asked for, so the screen shows whose reply won. If
  // record 1 and then record 2 are requested during a hold, the release answers 2 first and 1
  // last.
  const load = useCallback(
    (wanted: string) => {
      setAsked((all) => [...all, wanted]);
      return replies.reply<DemoDetail>(() => ({ id: wanted, title: `记录 ${wanted} 的详情` }));
    },
    [replies],
  );
  const detail = useRecordLoad({ id, load });
  return (
    <div data-testid="kitRecord" className="kit-lists__demo">
      <div className="kit-lists__controls">
        <SourceControls id="kitRecord" source={replies} />
        {['1', '2'].map((n) => (
          <button
            key={n}
            type="button"
            className="kit-lists__toggle"
            aria-pressed={id === n}
            onClick={() => setId(n)}
          >
            {`记录 ${n}`}
          </button>
        ))}
      </div>
      <p className="kit-lists__log" style={{ fontSize: sp(12) }}>
        请求：<span data-testid="kitRecordRequests">{asked.join(',')}</span>
      </p>
      <div className="kit-lists__frame" data-testid="kitRecordFrame">
        {detail.placeholder ? (
          <Loading {...detail.placeholder} />
        ) : (
          <p data-testid="kitRecordTitle" style={{ padding: u(15), fontSize: sp(14) }}>
            {detail.record?.title}
          </p>
        )}
      </div>
    </div>
  );
}

/**
 * The paged list (one column, short content, waterfall), the loading placeholder, a favourite
 * mark, a guarded action and a detail record.
 */
export function KitLists() {
  // The two one-column lists differ in how far a page goes: at 50 units a row, 15 records take 750
  // units and 3 records only 150. The ids must differ between demos, since the test ids are
  // derived from them.
  return (
    <div data-testid="kitLists" style={{ padding: u(10) }}>
      <h3 className="kit-lists__title" style={{ fontSize: sp(14) }}>
        一列列表（下拉刷新、上拉加载）
      </h3>
      <OneColumnDemo id="kitListOne" pageSize={15} pages={4} />
      <h3 className="kit-lists__title" style={{ fontSize: sp(14) }}>
        内容不满一屏
      </h3>
      <OneColumnDemo id="kitListShort" pageSize={3} pages={5} />
      <h3 className="kit-lists__title" style={{ fontSize: sp(14) }}>
        瀑布流
      </h3>
      <WaterfallDemo id="kitWaterfall" />
      <h3 className="kit-lists__title" style={{ fontSize: sp(14) }}>
        占位
      </h3>
      <LoadingDemos />
      <h3 className="kit-lists__title" style={{ fontSize: sp(14) }}>
        收藏与提交
      </h3>
      <MarkDemo />
      <h3 className="kit-lists__title" style={{ fontSize: sp(14) }}>
        详情记录
      </h3>
      <RecordDemo />
    </div>
  );
}
