import { ApiException } from '#/core/network/ApiException';
import type { NewsItem } from '#/features/news';
import type { FlashPageQuery, FlashPageResult } from './FlashService';
import { Store } from '#/core/utils/Store';
import { userMessage } from '#/core/utils/userMessage';

/** Wait for a page answer; a late answer is not cancelled, only dropped. */
export const PAGE_TIME_LIMIT_MS = 15_000;
const MAX_PAGE_SIZE = 10;
const FAILED_TEXT = '视频加载失败';

export interface FeedDeps {
  readonly fetchPage: (query: FlashPageQuery) => Promise<FlashPageResult>;
  readonly reportView: (newsId: string) => Promise<void>;
  readonly quota: { readonly remaining: number; consume(): void };
  readonly seen: { readonly flashSeenIds: readonly string[]; addFlashSeenId(id: string): void };
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (handle: unknown) => void;
}

/** What the feed shows; a new object after every change. */
export interface FeedState {
  readonly items: readonly NewsItem[];
  readonly current: number;
  readonly loading: boolean;
  readonly loadedOnce: boolean;
  readonly hasMore: boolean;
  readonly error: string | null;
  readonly quotaUsedUp: boolean;
  readonly membersOnly: boolean;
  /** How many videos this page has counted; the quota badge follows it. */
  readonly counted: number;
}

const START: FeedState = {
  items: [],
  current: 0,
  loading: false,
  loadedOnce: false,
  hasMore: true,
  error: null,
  quotaUsedUp: false,
  membersOnly: false,
  counted: 0,
};

/** Pager pages: the videos, plus the end page once the allowance is spent or nothing more comes. */
export function pageCount(state: FeedState): number {
  if (state.items.length === 0) return 0;
  return state.quotaUsedUp || !state.hasMore ? state.items.length + 1 : state.items.length;
}

class TimedOut extends Error {}

/** The short-video feed's rules, apart from any pager: loading, counting views, the end and the gate. */
export class FlashFeedController extends Store<FeedState> {
  private readonly _counted = new Set<number>();
  private _seed = '';
  private _page = 0;
  private _closed = false;

  constructor(private readonly _deps: FeedDeps) {
    super(START);
  }

  /** The page is shown (again, after a development remount). */
  open(): void {
    this._closed = false;
  }

  /** The page is gone: every later answer changes nothing. */
  close(): void {
    this._closed = true;
  }

  private _limited(query: FlashPageQuery): Promise<FlashPageResult> {
    const setTimer = this._deps.setTimer ?? ((run, ms) => setTimeout(run, ms));
    const clearTimer =
      this._deps.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    const request = this._deps.fetchPage(query);
    let handle: unknown;
    const limit = new Promise<never>((_, reject) => {
      handle = setTimer(() => reject(new TimedOut('timed out')), PAGE_TIME_LIMIT_MS);
    });
    // The loser of the race must not surface as an unhandled rejection.
    request.catch(() => {});
    limit.catch(() => {});
    return Promise.race([request, limit]).finally(() => clearTimer(handle));
  }

  /** Asks for the next page, unless one is in flight, none is left or the allowance is spent. */
  async loadMore(): Promise<void> {
    if (this.state.loading || !this.state.hasMore) return;
    const remaining = this._deps.quota.remaining;
    if (remaining === 0) {
      if (!this.state.quotaUsedUp) this.setState({ quotaUsedUp: true });
      return;
    }
    this.setState({ loading: true });
    const query: FlashPageQuery = {
      page: this._page + 1,
      size: Math.min(remaining, MAX_PAGE_SIZE),
      seed: this._seed,
      exclude: [...this._deps.seen.flashSeenIds],
    };
    let result: FlashPageResult;
    try {
      result = await this._limited(query);
    } catch (error) {
      if (this._closed) return;
      const empty = this.state.items.length === 0;
      if (error instanceof ApiException) {
        this.setState({
          loading: false,
          loadedOnce: true,
          membersOnly: error.state === 403,
          error: empty ? userMessage(error, FAILED_TEXT) : this.state.error,
        });
      } else {
        this.setState({
          loading: false,
          loadedOnce: true,
          membersOnly: false,
          error: empty ? FAILED_TEXT : this.state.error,
        });
      }
      return;
    }
    if (this._closed) return;
    this._seed = result.seed;
    this._page += 1;
    this.setState({
      items: [...this.state.items, ...result.list],
      hasMore: result.hasMore,
      loading: false,
      error: null,
      loadedOnce: true,
    });
    if (this._page === 1 && this.state.items.length > 0) this.onPageChanged(0);
  }

  /** The pager settled on `index`: count a video the first time it shows, prefetch near the end. */
  onPageChanged(index: number): void {
    if (index !== this.state.current) this.setState({ current: index });
    const items = this.state.items;
    if (index >= items.length) return;
    if (!this._counted.has(index)) {
      this._counted.add(index);
      this._deps.quota.consume();
      this._deps.seen.addFlashSeenId(items[index].newsId);
      void this._deps.reportView(items[index].newsId);
      this.setState({
        counted: this._counted.size,
        quotaUsedUp: this.state.quotaUsedUp || this._deps.quota.remaining === 0,
      });
    }
    if (index >= items.length - 2) void this.loadMore();
  }

  /** "重试" on the error view. */
  retry(): Promise<void> {
    this._page = 0;
    this.setState({ error: null, hasMore: true });
    return this.loadMore();
  }

  /** Back from the membership page that the members-only notice opened. */
  afterMembership(): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._page = 0;
    this.setState({ error: null, membersOnly: false, hasMore: true });
    return this.loadMore();
  }
}
