import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { ButtonEx } from '@/widgets/ButtonEx';
import { ListViewEx } from '@/widgets/ListViewEx';
import { Loading } from '@/widgets/Loading';
import { sp, u } from '@/widgets/units';

import './KitLists.css';

interface DemoRecord {
  id: string;
  title: string;
  /** Position in the whole data set, from 1. */
  n: number;
}

interface DemoPage {
  records: DemoRecord[];
  hasMore: boolean;
}

/** A pretend server: pages after a short delay, replies that can be held back or made to fail. */
class FakeSource {
  private held: (() => void)[] = [];
  private holding = false;
  private failNext = false;
  private round = 0;

  constructor(
    private readonly pageSize: number,
    private readonly pages: number,
    private readonly delayMs: number,
  ) {}

  setHolding(holding: boolean): void {
    this.holding = holding;
    if (!holding) this.release();
  }

  release(): void {
    const held = this.held;
    this.held = [];
    held.forEach((go) => go());
  }

  failNextReply(): void {
    this.failNext = true;
  }

  async fetch(page: number): Promise<DemoPage> {
    if (page === 1) this.round += 1;
    const round = this.round;
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failNext) {
      this.failNext = false;
      throw new Error('demo failure');
    }
    const records: DemoRecord[] = [];
    for (let i = 0; i < this.pageSize; i++) {
      const n = (page - 1) * this.pageSize + i + 1;
      records.push({ id: `${round}-${n}`, title: `第${round}轮 · 条目 ${n}`, n });
    }
    return { records, hasMore: page < this.pages };
  }
}

/** What a list screen keeps: records, the last page that arrived, the has-more flag. */
function usePagedScreen(source: FakeSource) {
  const [records, setRecords] = useState<DemoRecord[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [status, setStatus] = useState<1 | 3 | null>(1);
  const [requests, setRequests] = useState<number[]>([]);
  const [pending, setPending] = useState(0);
  const page = useRef(0);
  const newest = useRef(0);

  const load = useCallback(
    async (wanted: number) => {
      const serial = ++newest.current;
      setRequests((all) => [...all, wanted]);
      setPending((n) => n + 1);
      try {
        const reply = await source.fetch(wanted);
        // Only the newest request for this list may change it.
        if (serial !== newest.current) return;
        page.current = wanted;
        setRecords((old) => (wanted === 1 ? reply.records : [...old, ...reply.records]));
        setHasMore(reply.hasMore);
        setStatus(null);
      } catch (error) {
        if (serial === newest.current && wanted === 1 && page.current === 0) setStatus(3);
        throw error;
      } finally {
        setPending((n) => n - 1);
      }
    },
    [source],
  );

  const onRefresh = useCallback(() => load(1), [load]);
  const onLoadMore = useCallback(() => load(page.current + 1), [load]);
  const firstLoad = useCallback(() => {
    setStatus(1);
    load(1).catch(() => undefined);
  }, [load]);

  useEffect(() => {
    // Started from a timer: the effect's double run in development must not send page 1 twice.
    const timer = setTimeout(() => load(1).catch(() => undefined), 0);
    return () => clearTimeout(timer);
  }, [load]);

  return { records, hasMore, status, requests, pending, onRefresh, onLoadMore, firstLoad };
}

type PagedScreen = ReturnType<typeof usePagedScreen>;

function DemoLog({ id, screen }: { id: string; screen: PagedScreen }) {
  return (
    <p className="kit-lists__log" style={{ fontSize: sp(12) }}>
      请求页：<span data-testid={`${id}Requests`}>{screen.requests.join(',')}</span>
      {' · '}共 <span data-testid={`${id}Count`}>{screen.records.length}</span> 条{' · '}
      <span data-testid={`${id}Pending`}>{screen.pending > 0 ? '等待回复' : '空闲'}</span>
      {' · '}
      <span>{screen.hasMore ? '还有更多' : '没有更多'}</span>
    </p>
  );
}

function SourceControls({ id, source }: { id: string; source: FakeSource }) {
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
function ScreenBody({ screen, list }: { screen: PagedScreen; list: () => ReactNode }) {
  if (screen.status !== null) {
    return (
      <Loading
        status={screen.status}
        message={screen.status === 3 ? '加载失败，点刷新重试' : null}
        onRefresh={screen.firstLoad}
      />
    );
  }
  if (screen.records.length === 0) return <Loading status={2} onRefresh={screen.firstLoad} />;
  return <>{list()}</>;
}

function OneColumnDemo({ id, pageSize, pages }: { id: string; pageSize: number; pages: number }) {
  const [source] = useState(() => new FakeSource(pageSize, pages, 300));
  const screen = usePagedScreen(source);
  const { records } = screen;
  const itemBuilder = useCallback((i: number) => <Row record={records[i]} />, [records]);
  return (
    <div data-testid={id} className="kit-lists__demo">
      <SourceControls id={id} source={source} />
      <DemoLog id={id} screen={screen} />
      <div className="kit-lists__frame" data-testid={`${id}Frame`}>
        <ScreenBody
          screen={screen}
          list={() => (
            <ListViewEx
              hasMore={screen.hasMore}
              itemBuilder={itemBuilder}
              itemCount={records.length}
              itemKey={(i) => records[i].id}
              onLoadMore={screen.onLoadMore}
              onRefresh={screen.onRefresh}
            />
          )}
        />
      </div>
    </div>
  );
}

/** A card whose height follows from its number, so that the columns come out uneven. */
function cardHeight(n: number): number {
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
  const [source] = useState(() => new FakeSource(10, 3, 300));
  const screen = usePagedScreen(source);
  const { records } = screen;
  const itemBuilder = useCallback((i: number) => <WaterfallCard record={records[i]} />, [records]);
  return (
    <div data-testid={id} className="kit-lists__demo">
      <DemoLog id={id} screen={screen} />
      <div className="kit-lists__frame kit-lists__frame--tall" data-testid={`${id}Frame`}>
        <ScreenBody
          screen={screen}
          list={() => (
            <ListViewEx
              hasMore={screen.hasMore}
              itemBuilder={itemBuilder}
              itemCount={records.length}
              itemKey={(i) => records[i].id}
              onLoadMore={screen.onLoadMore}
              onRefresh={screen.onRefresh}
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
        />
      </div>
    </div>
  );
}

function LoadingDemos() {
  const [retries, setRetries] = useState(0);
  const retry = () => setRetries((n) => n + 1);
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

/** The paged list (one column, short content, waterfall) and the loading placeholder. */
export function KitLists() {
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
    </div>
  );
}
