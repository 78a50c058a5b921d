import { Listeners } from '@/states/change-notifier';

/** What the footer row of a paged list shows. */
export type FooterPhase = 'idle' | 'armed' | 'loading' | 'completed' | 'failed' | 'noMore';

/** A load-more action; when it returns a promise, the load is pending until that settles. */
export type LoadMoreAction = () => void | PromiseLike<unknown>;

export interface ScrollMetrics {
  /** The current scroll offset. */
  top: number;
  /** The largest offset: content height minus view height, 0 for content shorter than the view. */
  max: number;
}

/** What moved: the user's scroll position, or the content under a position that stood still. */
export type CheckCause = 'scroll' | 'layout';

export interface GateInputs {
  itemCount: number;
  hasMore: boolean;
  onLoadMore: LoadMoreAction | null;
}

/** Fractional offsets (zoom, device pixel ratios) may stop just short of the end. */
const END_TOLERANCE_PX = 1;
/** Closer to the end than this, the footer announces the load. */
const ARMED_DISTANCE_PX = 30;
/** How long a load-more action that returns nothing counts as pending without new records. */
export const VOID_LOAD_TIMEOUT_MS = 5000;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

/**
 * Decides when a paged list asks for its next page: once per arrival at the end, never while a
 * load (or a refresh) is pending, also when the content is shorter than the view, and again at
 * every later arrival. It keeps no records; the screen does.
 */
export class LoadMoreGate extends Listeners {
  private inputs: GateInputs = { itemCount: 0, hasMore: false, onLoadMore: null };
  private phase: FooterPhase = 'idle';
  /** The next time the position is at the end counts as an arrival. */
  private armed = true;
  private pending = false;
  /** The pending action returned nothing: the next change of the records ends it. */
  private pendingUntilChange = false;
  private pendingToken = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Records held when the last load was asked for. */
  private askedAt: number | null = null;
  private outcome: 'none' | 'done' | 'failed' = 'none';
  private blocked = false;
  private atEnd = false;
  private remaining = Number.POSITIVE_INFINITY;

  /** `recheck` asks the list to measure again and call `check` (after layout has settled). */
  constructor(private readonly recheck: () => void) {
    super();
  }

  readonly getPhase = (): FooterPhase => this.phase;

  /** Takes the screen's current records count, has-more flag and action. */
  setInputs(next: GateInputs): void {
    const prev = this.inputs;
    this.inputs = next;
    if (next.itemCount < prev.itemCount) {
      // Fewer records: the screen replaced them, so the end of this list is a new end.
      this.armed = true;
      this.askedAt = null;
      if (this.outcome === 'done') this.outcome = 'none';
    }
    const changed = next.itemCount !== prev.itemCount || next.hasMore !== prev.hasMore;
    if (changed && this.pending && this.pendingUntilChange) this.settle(this.pendingToken, 'done');
    else this.publish();
  }

  /** While a refresh runs no next page is asked for; afterwards the list starts over. */
  setBlocked(blocked: boolean): void {
    this.blocked = blocked;
    if (!blocked) {
      this.armed = true;
      this.askedAt = null;
      this.outcome = 'none';
      this.recheck();
    }
    this.publish();
  }

  /**
   * Called with the scroll position after every scroll and every change of size. Only a scroll
   * makes an arrival: content that grows or shrinks under a still position (new rows, the
   * footer's spinner row) moves the end without making the next visit a new one. An arrival
   * while a load is pending is dropped, not kept for later.
   */
  check({ top, max }: ScrollMetrics, cause: CheckCause): void {
    const wasAtEnd = this.atEnd;
    this.remaining = Math.max(0, max - top);
    this.atEnd = this.remaining <= END_TOLERANCE_PX;
    const { itemCount, hasMore, onLoadMore } = this.inputs;
    if (cause === 'scroll' && !this.atEnd) {
      this.armed = true;
      if (this.outcome === 'done') this.outcome = 'none';
    } else if (cause === 'scroll' && !wasAtEnd && !this.pending) {
      // One scroll that jumps onto the end from elsewhere.
      this.armed = true;
    } else if (this.atEnd && !this.armed && !this.pending && hasMore) {
      // New rows arrived and the end is still in view: the content is shorter than the view.
      if (this.grewSinceAsked(itemCount)) this.armed = true;
    }
    if (this.atEnd && this.armed) {
      if (this.pending) this.armed = false;
      else if (!this.blocked && onLoadMore) return this.ask();
    }
    this.publish();
  }

  /** The footer's retry after a failed load. */
  retry(): void {
    if (!this.pending && !this.blocked && this.inputs.onLoadMore) this.ask();
  }

  private grewSinceAsked(itemCount: number): boolean {
    return this.askedAt !== null && itemCount > this.askedAt;
  }

  private ask(): void {
    const action = this.inputs.onLoadMore;
    if (!action) return;
    this.armed = false;
    this.pending = true;
    this.pendingUntilChange = false;
    this.askedAt = this.inputs.itemCount;
    this.outcome = 'none';
    const token = ++this.pendingToken;
    this.publish();
    console.log('[list] load more');
    let result: void | PromiseLike<unknown>;
    try {
      result = action();
    } catch {
      this.settle(token, 'failed');
      return;
    }
    if (isThenable(result)) {
      result.then(
        () => this.settle(token, 'done'),
        () => this.settle(token, 'failed'),
      );
    } else {
      this.pendingUntilChange = true;
      this.timer = setTimeout(() => this.settle(token, 'done'), VOID_LOAD_TIMEOUT_MS);
    }
  }

  private settle(token: number, outcome: 'done' | 'failed'): void {
    if (token !== this.pendingToken || !this.pending) return;
    clearTimeout(this.timer);
    this.pending = false;
    this.pendingUntilChange = false;
    this.outcome = outcome;
    if (outcome === 'failed') console.log('[list] load more failed');
    this.publish();
    this.recheck();
  }

  private publish(): void {
    const phase = this.computePhase();
    if (phase === this.phase) return;
    this.phase = phase;
    this.emit();
  }

  private computePhase(): FooterPhase {
    const { hasMore } = this.inputs;
    if (!hasMore) return 'noMore';
    if (this.pending) return 'loading';
    if (this.outcome === 'failed') return 'failed';
    if (this.outcome === 'done' && this.atEnd) return 'completed';
    if (this.remaining <= ARMED_DISTANCE_PX) return 'armed';
    return 'idle';
  }
}
