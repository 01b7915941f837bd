// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '#/core/network/ApiException';
import { NewsItem } from '../models/NewsItem';
import { FeedListView } from './FeedListView';
import { renderScreen } from '#/test/renderScreen';

/** A page loader the test answers by hand, page by page. */
class FakeLoader {
  /**
   * Page numbers in the order they were asked. Answering a call leaves its entry here, so tests
   * can compare the whole request history.
   */
  readonly asked: number[] = [];
  /**
   * Calls without an answer yet, oldest first. A call aborted later stays in the queue, which lets
   * a test answer it after the list has stopped wanting it.
   */
  private readonly _pending: Array<{
    signal: AbortSignal;
    resolve: (items: NewsItem[]) => void;
    reject: (e: unknown) => void;
  }> = [];

  /**
   * An arrow property, because showFeed hands it over as a bare `loader.fetch` and `this` must
   * still be the loader.
   */
  readonly fetch = (page: number, signal: AbortSignal) => {
    this.asked.push(page);
    return new Promise<NewsItem[]>((resolve, reject) => this._pending.push({ signal, resolve, reject }));
  };

  /** Forgets the calls already given up: StrictMode's trial mount asks page 1 and drops it at once. */
  forgetAborted() {
    // Walks backwards so that a splice does not shift entries still to be visited. One index
    // serves both arrays only while no call has been answered, so this has to run before the first
    // answer or fail.
    for (let i = this._pending.length - 1; i >= 0; i--) {
      if (!this._pending[i].signal.aborted) continue;
      this._pending.splice(i, 1);
      this.asked.splice(i, 1);
    }
  }

  /** Answers the oldest open call (or the newest) with `count` moments named after `label`. */
  async answer(count: number, label = 'm', { newest = false } = {}) {
    // With page 2 and a refresh both open, the queue is [page 2, page 1]: the default takes page
    // 2, `newest` takes the refresh. An empty queue gives undefined and the test throws.
    const call = (newest ? this._pending.pop() : this._pending.shift())!;
    // The async act lets the promise callbacks and the renders they cause finish, so callers can
    // check the screen right after awaiting.
    await act(async () => call.resolve(moments(count, label)));
  }

  async fail(error: unknown) {
    const call = this._pending.shift()!;
    await act(async () => call.reject(error));
  }

  get open() {
    return this._pending.length;
  }
}

/**
 * Ids restart at 0 for each page, so two pages of 10 share ids 0 to 9 and only the label tells
 * them apart. Tests expecting 20 cards therefore also require that moments with equal ids are
 * kept.
 */
const moments = (count: number, label: string) =>
  Array.from({ length: count }, (_, i) =>
    NewsItem.fromJson({ newsId: i, nickName: `${label}${i}`, newsType: 1, images: ['a.jpg'] }),
  );

/**
 * Counts mounted cards only. The list is windowed, so this equals the number of loaded moments
 * only while the box is tall enough for every row.
 */
const cards = () => screen.queryAllByRole('article');

function scrollNearEnd(times = 1) {
  const box = screen.getByTestId('feed-scroll');
  for (let i = 0; i < times; i++) fireEvent.scroll(box);
}

/**
 * A 290 px downward drag, from 10 to 300. The refresh is asked for during these events, so `asked`
 * can be checked without waiting.
 */
function pull() {
  const box = screen.getByTestId('feed-scroll');
  fireEvent.touchStart(box, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(box, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(box, { touches: [] });
}

async function showFeed(props: { header?: boolean; empty?: boolean } = {}) {
  const loader = new FakeLoader();
  await renderScreen(
    <FeedListView
      fetch={loader.fetch}
      header={props.header ? <h1>动态</h1> : undefined}
      emptyBuilder={props.empty ? () => <p>还没有动态</p> : undefined}
    />,
  );
  // Leaves `asked` at [1] whether or not the trial mount happened, so the exact lists expected
  // below hold. Page 1 is still open when this helper returns.
  loader.forgetAborted();
  return { loader, user: userEvent.setup() };
}

async function loadedFeed() {
  const feed = await showFeed();
  await feed.loader.answer(10);
  return feed;
}

beforeEach(() => {
  // A tall box without layout: every row is in view and every scroll is near the end.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(10_000);
  // Each row measures 100 px, so 20 cards and the footer take 2,100 px and fit the 10,000 px box.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
});
// The getters are replaced on the prototype shared by every element, so they must be put back or
// the sizes would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('FeedListView', () => {
  it('shows the skeleton, then 10 cards, and asks for page 2 once under many scroll events', async () => {
    const { loader } = await showFeed();
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    await loader.answer(10);
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // Page 2 stays unanswered during all 20 events, so a second request would show up as another 2
    // in `asked`.
    scrollNearEnd(20);
    expect(loader.asked).toEqual([1, 2]);
    await loader.answer(10, 'n');
    expect(cards()).toHaveLength(20);
  });

  it('ends paging on an empty page 2; after a pull the next page is 2 again', async () => {
    const { loader } = await loadedFeed();
    scrollNearEnd();
    // An empty page, not a short one, is what ends paging here; the five scrolls that follow must
    // ask for nothing.
    await loader.answer(0);
    expect(screen.getByText('没有更多啦~')).toBeInTheDocument();
    scrollNearEnd(5);
    expect(loader.asked).toEqual([1, 2]);

    pull();
    expect(loader.asked).toEqual([1, 2, 1]);
    await loader.answer(10, 'r');
    scrollNearEnd();
    // The refresh resets both the end mark and the page counter: the next page is 2, neither 3 nor
    // nothing.
    expect(loader.asked).toEqual([1, 2, 1, 2]);
  });

  it('shows a failed next page as a failure with a retry, which asks for the same page again', async () => {
    const { loader, user } = await loadedFeed();
    scrollNearEnd();
    // The message carries a status, an address and markup so that the check for "html" below would
    // catch any of it reaching the footer, which shows a fixed text instead.
    await loader.fail(new ApiException(502, 'HTTP 502 https://api.example/news/list.html: <html>', 'http'));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText(/html/)).toBeNull();
    expect(cards()).toHaveLength(10);
    await user.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(loader.asked).toEqual([1, 2, 2]);
    // The footer shows its failure form only while no next page is loading, so the retry replaces
    // the button at once, before any answer.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    await loader.answer(10, 'n');
    expect(cards()).toHaveLength(20);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });

  it('asks for the same page again when scrolled near the end after a failed next page', async () => {
    const { loader } = await loadedFeed();
    scrollNearEnd();
    await loader.fail(new ApiException(500, '服务繁忙'));
    scrollNearEnd();
    expect(loader.asked).toEqual([1, 2, 2]);
  });

  // The last column is the exact text shown: an empty msg gives the fallback, a filled one is
  // shown as it is, and another error adds its type name to the fallback but not its own message.
  it.each<[string, unknown, string]>([
    ['an ApiException with an empty msg', new ApiException(500, ''), '请求失败'],
    ['an ApiException with a msg', new ApiException(1001, '网络异常'), '网络异常'],
    ['a type error', new TypeError('"list" is not a list'), '请求失败(TypeError)'],
  ])(
    'shows the error view for %s; 重试 brings the skeleton back and asks page 1',
    async (_n, error, text) => {
      const { loader, user } = await showFeed({ header: true });
      await loader.fail(error);
      expect(screen.getByText(text)).toBeInTheDocument();
      // The error view replaces the whole list, so even the header that was passed in is gone.
      expect(screen.queryByText('动态')).toBeNull();
      await user.click(screen.getByRole('button', { name: '重试' }));
      // This retry refreshes with `showInitial`, which brings back the loading state; a pull
      // refreshes without it and keeps the cards on screen.
      expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
      expect(loader.asked).toEqual([1, 1]);
      await loader.answer(3);
      expect(cards()).toHaveLength(3);
    },
  );

  it('keeps the cards when a pull fails, and shows no error', async () => {
    const { loader } = await loadedFeed();
    pull();
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
    expect(cards()).toHaveLength(10);
    // The error view needs both an error and an empty list, so a failed refresh over 10 cards
    // leaves them standing.
    await loader.fail(new ApiException(500, ''));
    expect(cards()).toHaveLength(10);
    expect(screen.queryByText('请求失败')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: '正在刷新' })).toBeNull();
  });

  it('asks no next page while a pull runs and drops a page 2 that answers after the pull began', async () => {
    const { loader } = await loadedFeed();
    scrollNearEnd();
    pull();
    scrollNearEnd(3);
    expect(loader.asked).toEqual([1, 2, 1]);
    // The refresh is answered before the older page 2. Its 3 cards must remain alone when the 10
    // stale ones arrive, otherwise 13 would show.
    await loader.answer(3, 'fresh', { newest: true });
    await loader.answer(10, 'stale');
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual([
      'fresh0的动态',
      'fresh1的动态',
      'fresh2的动态',
    ]);
    // The dropped page 2 must not count as loaded, so the next page asked is 2 again.
    scrollNearEnd();
    expect(loader.asked).toEqual([1, 2, 1, 2]);
  });

  it.each<[string, { header?: boolean; empty?: boolean }, string]>([
    ['the header and the empty view', { header: true, empty: true }, '还没有动态'],
    ['没有更多啦~ without an empty view', { header: true }, '没有更多啦~'],
  ])('shows %s for an empty first page', async (_name, props, text) => {
    const { loader } = await showFeed(props);
    await loader.answer(0);
    expect(screen.getByRole('heading', { name: '动态' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(loader.open).toBe(0);
  });
});

describe('FeedListView entrances', () => {
  /** A 250 px box of 100 px rows, scrolled to `top`. */
  function scrollTo(top: number) {
    const box = screen.getByTestId('feed-scroll');
    // Defined on the element itself, which hides the inherited property; `configurable` allows a
    // second call in the same test to define it again.
    Object.defineProperty(box, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(box);
  }
  const card = (name: string) => screen.getByRole('article', { name: `${name}的动态` });

  beforeEach(() => {
    // Runs after the file-level setup and replaces only its box height; rows keep their 100 px.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(250);
  });

  it('shows cards mounted by scrolling at once, there and back, without entering twice', async () => {
    const { loader } = await showFeed();
    await loader.answer(20);
    expect(card('m0')).toBeVisible();
    // m3 is mounted but its entrance has not played yet, as entrances are staggered; the wait
    // below sees it finish.
    expect(card('m3')).not.toBeVisible();
    await waitFor(() => expect(card('m3')).toBeVisible());

    // Rows not yet measured count as the estimated 420 px. With m0 to m5 measured at 100 px, m9
    // starts at 600 + 3 × 420 = 1860, so 2000 lands near it rather than at the list's end.
    scrollTo(2000);
    await waitFor(() => expect(screen.queryByRole('article', { name: 'm0的动态' })).toBeNull());
    expect(card('m9')).toBeVisible();
    for (const shown of cards()) expect(shown).toBeVisible();
    scrollTo(0);
    await waitFor(() => expect(screen.queryByRole('article', { name: 'm9的动态' })).toBeNull());
    // m3 was unmounted and is mounted anew here. It must show without a wait, because a replayed
    // entrance would hide it again.
    expect(card('m3')).toBeVisible();
    for (const shown of cards()) expect(shown).toBeVisible();
  });

  it('builds a page appended on screen up from its own first card', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const { loader } = await showFeed();
    await loader.answer(10);
    // Ten cards and the footer take 1,100 px, so a 600 px box at 900 reaches the end and asks for
    // page 2. The first new card starts at 1000, inside the view.
    scrollTo(900);
    await waitFor(() => expect(loader.asked).toEqual([1, 2]));
    await loader.answer(10, 'n');
    // n0 is row 10 of the list yet appears first without delay, so the stagger counts from the
    // start of the new page and not from the top of the feed.
    expect(card('n0')).toBeVisible();
    expect(card('n1')).not.toBeVisible();
    await waitFor(() => expect(card('n1')).toBeVisible());
  });
});
