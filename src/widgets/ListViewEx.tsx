import {
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { refreshInfoLine } from '@/config/theme';
import { Listeners } from '@/states/change-notifier';
import { useTheme } from '@/widgets/app-context';
import { IonContent } from '@/widgets/elements/ion-content';
import { IonRefresher, type RefresherEventDetail } from '@/widgets/elements/ion-refresher';
import { ListFooter } from '@/widgets/ListFooter';
import { type CheckCause, type LoadMoreAction, LoadMoreGate } from '@/widgets/load-more';
import { ScrollController } from '@/widgets/scroll-controller';
import { sp, u } from '@/widgets/units';
import {
  type Band,
  cellsInBand,
  type ColumnLayout,
  nextBand,
  placeInColumns,
} from '@/widgets/waterfall';

import './ListViewEx.css';

export interface ListViewExProps {
  /** The screen knows of a further page; only the footer reads it. */
  hasMore: boolean;
  /** Draws record `index` (0-based). */
  itemBuilder: (index: number) => ReactNode;
  /** Records the screen holds. */
  itemCount: number;
  /**
   * Asks the screen for its next page; return the load's promise so that the list knows when it
   * is over. Null: no footer row and no load-more.
   */
  onLoadMore: LoadMoreAction | null;
  /** Reloads from page 1; the refresh header stays until the returned promise settles. */
  onRefresh: (() => unknown) | null;
  /** Drawn above the rows, scrolling with them; fixed at creation whether there is one. */
  headerWidget?: ReactNode;
  /** 2: two-column waterfall; any other value: one column. */
  listStyle?: number;
  /** When left out the list uses one of its own. */
  scrollController?: ScrollController | null;
  /** Design units between waterfall rows and columns. */
  spacing?: number;
  /** A stable key per record (a record id); the index when left out. */
  itemKey?: (index: number) => Key;
}

/** How long "更新完成" stays before the header closes. */
const REFRESH_HOLD_MS = 500;

/**
 * Follows the list's scroll position for the load-more gate and for the waterfall's band; its
 * listeners get the scrolling element after every scroll and every change of size.
 */
class ScrollWatch extends Listeners<[HTMLElement]> {
  private scrollEl: HTMLElement | null = null;
  /** False while the rows are still being measured, so the end is not where it seems. */
  private layoutReady: () => boolean = () => true;
  readonly gate = new LoadMoreGate(() => this.schedule());
  private frame = 0;

  /** Measures again on the next frame (once, however often it is asked). */
  schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.measure('layout');
    });
  }

  watchScroll(el: HTMLElement | null): void {
    this.scrollEl?.removeEventListener('scroll', this.scrolled);
    this.scrollEl = el;
    el?.addEventListener('scroll', this.scrolled, { passive: true });
    this.schedule();
  }

  scrollElement(): HTMLElement | null {
    return this.scrollEl;
  }

  setLayoutReady(ready: () => boolean): void {
    this.layoutReady = ready;
  }

  private readonly scrolled = (): void => this.measure('scroll');

  private measure(cause: CheckCause): void {
    const el = this.scrollEl;
    // A list that is not shown (a hidden tab) has no end to arrive at.
    if (!el || el.clientHeight === 0) return;
    this.emit(el);
    if (this.layoutReady()) {
      this.gate.check({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }, cause);
    }
  }
}

type RowRenderer = (index: number) => ReactNode;

/** The paged list: one column or a two-column waterfall, pull-to-refresh and load-more. */
export function ListViewEx({
  hasMore,
  itemBuilder,
  itemCount,
  onLoadMore,
  onRefresh,
  headerWidget,
  listStyle = 1,
  scrollController,
  spacing = 12,
  itemKey,
}: ListViewExProps) {
  const [ownController] = useState(() => new ScrollController());
  const controller = scrollController ?? ownController;
  const [hasHeader] = useState(() => headerWidget !== undefined && headerWidget !== null);
  const [watch] = useState(() => new ScrollWatch());
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const bodyRef = useRef<HTMLDivElement>(null);

  const attachContent = useCallback(
    (el: HTMLIonContentElement | null) => {
      contentRef.current = el;
      controller.attach(el);
    },
    [controller],
  );

  useLayoutEffect(() => {
    watch.gate.setInputs({ itemCount, hasMore, onLoadMore });
    watch.schedule();
  }, [watch, itemCount, hasMore, onLoadMore]);

  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let cancelled = false;
    const resize =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => watch.schedule());
    resize?.observe(content);
    if (bodyRef.current) resize?.observe(bodyRef.current);
    if (typeof content.getScrollElement === 'function') {
      void content.getScrollElement().then((el) => {
        if (!cancelled) watch.watchScroll(el);
      });
    }
    return () => {
      cancelled = true;
      resize?.disconnect();
      watch.watchScroll(null);
    };
  }, [watch]);

  const renderFooter = useCallback<RowRenderer>(() => <FooterRow gate={watch.gate} />, [watch]);
  const withFooter = onLoadMore !== null;
  const rows =
    listStyle === 2 ? (
      <Waterfall
        itemCount={itemCount}
        itemBuilder={itemBuilder}
        itemKey={itemKey}
        renderFooter={withFooter ? renderFooter : null}
        spacing={spacing}
        watch={watch}
      />
    ) : (
      <OneColumn
        itemCount={itemCount}
        itemBuilder={itemBuilder}
        itemKey={itemKey}
        renderFooter={withFooter ? renderFooter : null}
      />
    );

  return (
    <IonContent ref={attachContent} className="zk-list-view">
      {onRefresh && <RefreshHeader onRefresh={onRefresh} watch={watch} />}
      <div ref={bodyRef} className="zk-list">
        {hasHeader && <div className="zk-list__header">{headerWidget ?? null}</div>}
        {rows}
      </div>
    </IonContent>
  );
}

function FooterRow({ gate }: { gate: LoadMoreGate }) {
  const phase = useSyncExternalStore(gate.subscribe, gate.getPhase);
  return <ListFooter phase={phase} onRetry={() => gate.retry()} />;
}

type RefreshPhase = 'busy' | 'done' | 'failed';

/** The pull-to-refresh header; while dragging, the refresher's own state classes pick the text. */
function RefreshHeader({ onRefresh, watch }: { onRefresh: () => unknown; watch: ScrollWatch }) {
  const texts = useTheme().refreshHeader;
  const [phase, setPhase] = useState<RefreshPhase>('busy');
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const latest = useRef(onRefresh);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    setPhase('busy');
    watch.gate.setBlocked(true);
    const finish = (outcome: 'done' | 'failed') => {
      watch.gate.setBlocked(false);
      if (!mounted.current) return;
      setPhase(outcome);
      if (outcome === 'done') setUpdatedAt(new Date());
      setTimeout(() => void event.detail.complete(), REFRESH_HOLD_MS);
    };
    let result: unknown;
    try {
      result = latest.current();
    } catch {
      finish('failed');
      return;
    }
    Promise.resolve(result).then(
      () => finish('done'),
      () => finish('failed'),
    );
  };

  const outcome = { busy: texts.processing, done: texts.completed, failed: texts.failed }[phase];
  return (
    <IonRefresher slot="fixed" onIonRefresh={handleRefresh} className="zk-refresh-host">
      <div
        className="zk-refresh"
        data-testid="refreshHeader"
        data-phase={phase}
        role="status"
        style={{ color: texts.textColor }}
      >
        <span className="zk-refresh__state" style={{ fontSize: sp(14) }}>
          <span className="zk-refresh__pulling">{texts.idle}</span>
          <span className="zk-refresh__ready">{texts.armed}</span>
          <span className="zk-refresh__outcome">{outcome}</span>
        </span>
        <span className="zk-refresh__info" style={{ color: texts.infoColor, fontSize: sp(11) }}>
          {refreshInfoLine(texts, updatedAt)}
        </span>
      </div>
    </IonRefresher>
  );
}

interface RowsProps {
  itemCount: number;
  itemBuilder: RowRenderer;
  itemKey: ((index: number) => Key) | undefined;
  /** The footer row after the records; null: no footer. */
  renderFooter: RowRenderer | null;
}

const Row = memo(function Row({ index, render }: { index: number; render: RowRenderer }) {
  return <div className="zk-list__row">{render(index)}</div>;
});

function OneColumn({ itemCount, itemBuilder, itemKey, renderFooter }: RowsProps) {
  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    rows.push(<Row key={itemKey ? itemKey(i) : i} index={i} render={itemBuilder} />);
  }
  if (renderFooter) rows.push(<Row key="zk-footer" index={itemCount} render={renderFooter} />);
  return <>{rows}</>;
}

interface CellProps {
  index: number;
  cellKey: string;
  render: RowRenderer;
  register: (key: string, el: HTMLDivElement) => () => void;
  /** Undefined until the cell and every cell before it have been measured. */
  column: number | undefined;
  top: number;
  width: string;
  secondLeft: string;
}

const Cell = memo(function Cell({
  index,
  cellKey,
  render,
  register,
  column,
  top,
  width,
  secondLeft,
}: CellProps) {
  const ref = useCallback((el: HTMLDivElement) => register(cellKey, el), [register, cellKey]);
  const placed = column !== undefined;
  return (
    <div
      ref={ref}
      className={placed ? 'zk-wf__cell' : 'zk-wf__cell zk-wf__cell--measuring'}
      data-column={column}
      style={{ width, top: placed ? top : 0, left: column === 1 ? secondLeft : 0 }}
    >
      {render(index)}
    </div>
  );
});

interface WaterfallLayout extends ColumnLayout {
  /** Measured height per cell, in cell order. */
  heights: readonly (number | undefined)[];
}

const EMPTY_LAYOUT: WaterfallLayout = { placements: [], height: 0, heights: [] };
const FOOTER_KEY = 'zk-footer';
/** Cells are kept this many view heights above and below the view. */
const BAND_MARGIN_VIEWS = 1;

const sameLayout = (a: WaterfallLayout, b: WaterfallLayout) =>
  a.height === b.height &&
  a.heights.length === b.heights.length &&
  a.heights.every((h, i) => h === b.heights[i]) &&
  a.placements.length === b.placements.length &&
  a.placements.every(
    (p, i) => p.column === b.placements[i].column && p.top === b.placements[i].top,
  );

function borderBlockSize(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
}

/**
 * Two columns, each cell in the currently shorter one. A cell is measured when it first comes
 * and afterwards only when its own size changes; cells are positioned absolutely, and only those
 * near the view stay in the page, so a long list costs no more to scroll than a short one.
 */
function Waterfall({
  itemCount,
  itemBuilder,
  itemKey,
  renderFooter,
  spacing,
  watch,
}: RowsProps & { spacing: number; watch: ScrollWatch }) {
  const [layout, setLayout] = useState<WaterfallLayout>(EMPTY_LAYOUT);
  const [band, setBand] = useState<Band | null>(null);
  const total = itemCount + (renderFooter ? 1 : 0);
  // Kept between renders: scrolling re-renders the grid often and must not make garbage.
  const keys = useMemo(() => {
    const all: string[] = [];
    for (let i = 0; i < total; i++) {
      all.push(i === itemCount ? FOOTER_KEY : String(itemKey ? itemKey(i) : i));
    }
    return all;
  }, [total, itemCount, itemKey]);
  const keySignature = useMemo(() => keys.join('\u0000'), [keys]);
  const keysRef = useRef<string[]>([]);
  const heightOf = useRef(new Map<string, number>());
  const keyOf = useRef(new WeakMap<Element, string>());
  const gridRef = useRef<HTMLDivElement>(null);
  const rulerRef = useRef<HTMLDivElement>(null);
  const gapPx = useRef<number | undefined>(undefined);
  const placedRef = useRef(0);
  const observer = useRef<ResizeObserver | null>(null);

  const relayout = useCallback(() => {
    const heights = keysRef.current.map((key) => heightOf.current.get(key));
    const columns =
      gapPx.current === undefined ? EMPTY_LAYOUT : placeInColumns(heights, 2, gapPx.current);
    const next = { ...columns, heights };
    setLayout((prev) => (sameLayout(prev, next) ? prev : next));
  }, []);

  const updateBand = useCallback((el: HTMLElement) => {
    const grid = gridRef.current;
    if (!grid) return;
    const gridTop = grid.getBoundingClientRect().top - el.getBoundingClientRect().top;
    const view = el.clientHeight;
    setBand((prev) => nextBand(prev, -gridTop, view, view * BAND_MARGIN_VIEWS));
  }, []);

  const register = useCallback((key: string, el: HTMLDivElement) => {
    keyOf.current.set(el, key);
    observer.current?.observe(el);
    return () => observer.current?.unobserve(el);
  }, []);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const height = borderBlockSize(entry);
        if (entry.target === rulerRef.current) {
          changed ||= gapPx.current !== height;
          gapPx.current = height;
          continue;
        }
        const key = keyOf.current.get(entry.target);
        if (key !== undefined && heightOf.current.get(key) !== height) {
          heightOf.current.set(key, height);
          changed = true;
        }
      }
      if (changed) relayout();
    });
    observer.current = ro;
    if (rulerRef.current) ro.observe(rulerRef.current);
    for (const cell of gridRef.current?.querySelectorAll('.zk-wf__cell') ?? []) ro.observe(cell);
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, [relayout]);

  useEffect(() => watch.subscribe(updateBand), [watch, updateBand]);

  useLayoutEffect(() => {
    keysRef.current = keys;
  });
  useLayoutEffect(() => {
    // Heights of records that are gone are forgotten.
    const current = new Set(keysRef.current);
    for (const key of heightOf.current.keys()) if (!current.has(key)) heightOf.current.delete(key);
    watch.setLayoutReady(() => placedRef.current >= keysRef.current.length);
    relayout();
  }, [keySignature, watch, relayout]);

  useLayoutEffect(() => {
    placedRef.current = layout.placements.length;
    const el = watch.scrollElement();
    if (el) updateBand(el);
    watch.schedule();
  }, [layout, watch, updateBand]);

  const width = `calc((100% - ${u(spacing)}) / 2)`;
  const secondLeft = `calc((100% + ${u(spacing)}) / 2)`;
  const cell = (i: number) => {
    const placement = layout.placements[i];
    return (
      <Cell
        key={keys[i]}
        index={i}
        cellKey={keys[i]}
        render={i === itemCount && renderFooter ? renderFooter : itemBuilder}
        register={register}
        column={placement?.column}
        top={placement?.top ?? 0}
        width={width}
        secondLeft={secondLeft}
      />
    );
  };
  // Placed cells far from the view leave the page; unplaced ones stay until measured.
  // The layout may still be the one of more records than there are now.
  const placed = Math.min(layout.placements.length, total);
  const nodes: ReactNode[] = [];
  if (band) {
    for (const i of cellsInBand(layout.placements, layout.heights, band)) {
      if (i < placed) nodes.push(cell(i));
    }
  } else {
    for (let i = 0; i < placed; i++) nodes.push(cell(i));
  }
  for (let i = placed; i < total; i++) nodes.push(cell(i));
  return (
    <div ref={gridRef} className="zk-wf" style={{ height: layout.height }}>
      <div ref={rulerRef} className="zk-wf__ruler" style={{ height: u(spacing) }} aria-hidden />
      {nodes}
    </div>
  );
}
