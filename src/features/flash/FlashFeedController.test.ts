/*
 * Drives the short-video feed controller over a page source that the test answers by hand, so a
 * case decides when a page arrives, fails or stays open. A case starts a load, looks at the open
 * request, answers it and then reads the controller's state and the recorded views, seen ids and
 * quota. Timers are faked throughout, because each request also starts a 15-second limit.
 */
import { ApiException } from '#/core/network/ApiException';
import { NewsItem } from '#/features/news';
import { FlashFeedController, pageCount, PAGE_TIME_LIMIT_MS } from './FlashFeedController';
import type { FlashPageQuery, FlashPageResult } from './FlashService';

const video = (id: number) =>
  NewsItem.fromJson({ newsId: String(id), newsType: 2, filePath: `v/${id}.webm` });
const page = (from: number, n: number, hasMore = true, seed = `s${from}`): FlashPageResult => ({
  list: Array.from({ length: n }, (_, i) => video(from + i)),
  seed,
  hasMore,
});

interface Pending {
  query: FlashPageQuery;
  resolve: (r: FlashPageResult) => void;
  reject: (e: unknown) => void;
}

/** A feed over hand-answered page requests, a quota of `limit` and a seen list. */
function feed(limit = 30, used = 0) {
  // Holds open requests only: answer() takes the oldest off, so afterwards requests[0] is a newer
  // request and a length of 0 means nothing more was asked.
  const requests: Pending[] = [];
  const views: string[] = [];
  const seenIds: string[] = [];
  const quota = {
    limit,
    used,
    // Computed from the mutable fields, so a case can change the limit midway. The floor at 0
    // matters because the controller compares with exactly 0: a limit of 3 with 5 used must give
    // 0, not -2.
    get remaining() {
      return Math.max(0, this.limit - this.used);
    },
    consume() {
      this.used += 1;
    },
  };
  const controller = new FlashFeedController({
    fetchPage: (query) => new Promise((resolve, reject) => requests.push({ query, resolve, reject })),
    reportView: (id) => {
      views.push(id);
      return Promise.resolve();
    },
    quota,
    seen: {
      get flashSeenIds() {
        return seenIds;
      },
      addFlashSeenId: (id) => void seenIds.push(id),
    },
  });
  /** Answers the oldest open request and lets the feed take it in. */
  const answer = async (result: FlashPageResult | Error) => {
    const next = requests.shift();
    if (!next) throw new Error('no request open');
    if (result instanceof Error) next.reject(result);
    else next.resolve(result);
    // Advancing by zero lets the promise callbacks in the controller run without moving the clock
    // towards the time limit.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { controller, requests, views, seenIds, quota, answer };
}

// Must be in place before a feed loads: these feeds pass no setTimer, so the controller uses the
// global setTimeout.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FlashFeedController loading and counting', () => {
  it('sends nothing when the allowance is spent and shows the end page alone', async () => {
    const { controller, requests } = feed(30, 30);
    await controller.loadMore();
    expect(requests).toHaveLength(0);
    expect(controller.state.quotaUsedUp).toBe(true);
    expect(pageCount(controller.state)).toBe(0);
  });

  it('counts the first video when it arrives, once, and sends the seed and seen ids back', async () => {
    const { controller, requests, views, seenIds, quota, answer } = feed();
    void controller.loadMore();
    expect(requests[0].query).toEqual({ page: 1, size: 10, seed: '', exclude: [] });
    await answer(page(1, 10));
    expect([views, seenIds, quota.used]).toEqual([['1'], ['1'], 1]);
    controller.onPageChanged(1);
    // Going back to index 0 adds nothing, since that video was counted when the page arrived.
    controller.onPageChanged(0);
    expect(views).toEqual(['1', '2']);
    expect(quota.used).toBe(2);
    // With 10 videos the prefetch starts at index 8 (10 - 2), so the loop stops there. Index 8
    // records its id before the load begins, so the query already excludes ids 1 to 9.
    for (let i = 2; i <= 8; i++) controller.onPageChanged(i);
    expect(requests[0].query).toEqual({ page: 2, size: 10, seed: 's1', exclude: seenIds });
  });

  it('asks for 10, 10, 10 and then the 1 video still allowed, then appends the end page', async () => {
    const { controller, requests, answer, quota } = feed(30);
    const sizes: number[] = [];
    let next = 1;
    const answerOpen = async () => {
      const n = requests[0].query.size;
      sizes.push(n);
      await answer(page(next, n));
      next += n;
    };
    void controller.loadMore();
    await answerOpen();
    // The requests go out at index 8 with 9 used (21 left, so 10), at index 18 with 19 used (11
    // left, so 10) and at index 28 with 29 used (1 left, so 1). That loads 31 videos, one more
    // than the limit, and the last is still counted, which gives 31 used and 32 pages with the end
    // page.
    for (let i = 1; i < 31; i++) {
      controller.onPageChanged(i);
      if (requests.length > 0) await answerOpen();
    }
    expect(sizes).toEqual([10, 10, 10, 1]);
    expect(quota.used).toBe(31);
    expect(controller.state.quotaUsedUp).toBe(true);
    expect(pageCount(controller.state)).toBe(32);
    expect(requests).toHaveLength(0);
  });

  it('still counts videos loaded before the allowance ran out', async () => {
    const { controller, answer, quota } = feed(5);
    void controller.loadMore();
    await answer(page(1, 5));
    for (let i = 0; i < 5; i++) controller.onPageChanged(i);
    expect(controller.state.quotaUsedUp).toBe(true);
    // Puts the limit below the 5 already used. Index 4 has been counted, so showing it again
    // leaves the quota alone.
    quota.limit = 3;
    controller.onPageChanged(4);
    expect(quota.used).toBe(5);
  });

  it('ends with "no more" after hasMore false and asks for nothing further', async () => {
    const { controller, requests, answer } = feed();
    void controller.loadMore();
    await answer(page(1, 2, false));
    controller.onPageChanged(1);
    // Index 2 is the end page behind the 2 videos, so the controller returns before it counts or
    // loads.
    controller.onPageChanged(2);
    expect(requests).toHaveLength(0);
    expect([pageCount(controller.state), controller.state.quotaUsedUp]).toEqual([3, false]);
  });

  it('shows the empty state after an empty first page and asks no more', async () => {
    const { controller, requests, answer } = feed();
    void controller.loadMore();
    await answer(page(1, 0, false));
    expect(controller.state).toMatchObject({ loadedOnce: true, error: null, items: [] });
    // The empty answer set hasMore to false, which stops even a direct call before it reaches the
    // fetch.
    await controller.loadMore();
    expect(requests).toHaveLength(0);
  });

  it('keeps one request in flight', async () => {
    const { controller, requests } = feed();
    void controller.loadMore();
    // The first call marks the feed as loading before it awaits anything, so the second returns at
    // once.
    void controller.loadMore();
    expect(requests).toHaveLength(1);
  });
});

describe('FlashFeedController failures', () => {
  it('shows the members-only notice on 403 and asks for page 1 again after the membership page', async () => {
    const { controller, requests, answer } = feed();
    void controller.loadMore();
    await answer(new ApiException(403, '会员专享'));
    expect(controller.state).toMatchObject({
      membersOnly: true,
      error: '会员专享',
      loading: false,
      loadedOnce: true,
    });
    // Not awaited, because the state is checked while the new request is still open.
    void controller.afterMembership();
    expect(controller.state).toMatchObject({
      membersOnly: false,
      error: null,
      loading: true,
      loadedOnce: true,
    });
    expect(requests[0].query.page).toBe(1);
  });

  // An API message is shown as it came; an empty one, or an error of another kind, gives the
  // general failure text.
  it.each([
    ['an API failure with a message', new ApiException(500, '服务器繁忙'), '服务器繁忙'],
    ['an API failure without one', new ApiException(500, ''), '视频加载失败'],
    ['a malformed answer', new TypeError('bad'), '视频加载失败'],
  ])('shows %s before any video; retry asks for page 1', async (_, failure, text) => {
    const { controller, requests, answer } = feed();
    void controller.loadMore();
    await answer(failure);
    expect(controller.state).toMatchObject({ error: text, membersOnly: false });
    void controller.retry();
    // The spinner shows only before the first answer; the retry shows the empty state's rule instead.
    expect(controller.state).toMatchObject({ error: null, loadedOnce: true, loading: true });
    expect(requests[0].query.page).toBe(1);
  });

  it('keeps the loaded videos and no message when a later page fails', async () => {
    const { controller, requests, answer } = feed();
    void controller.loadMore();
    await answer(page(1, 3));
    // With 3 videos, index 1 is already within two of the end and asks for page 2.
    controller.onPageChanged(1);
    await answer(new ApiException(500, '服务器繁忙'));
    expect(controller.state).toMatchObject({ error: null, hasMore: true });
    expect(controller.state.items).toHaveLength(3);
    // The failure advanced neither the page number nor the seed, so the next settle asks for page
    // 2 again instead of skipping it.
    controller.onPageChanged(2);
    expect(requests[0].query).toMatchObject({ page: 2, seed: 's1' });
  });

  it('gives up after 15 s without cancelling, and drops the late videos', async () => {
    const { controller, requests } = feed();
    void controller.loadMore();
    const late = requests[0];
    await vi.advanceTimersByTimeAsync(PAGE_TIME_LIMIT_MS - 1);
    expect(controller.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state).toMatchObject({ loading: false, error: '视频加载失败' });
    // The time limit has already settled the race, so this answer reaches neither the list nor the
    // page number.
    late.resolve(page(1, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.items).toHaveLength(0);
  });

  it('changes nothing when an answer comes after the page closed', async () => {
    const { controller, answer, views } = feed();
    void controller.loadMore();
    // Closes the page while the request is open; loadMore() looks at the closed flag after its
    // wait, so it adds and counts nothing.
    controller.close();
    await answer(page(1, 3));
    expect([controller.state.items.length, views.length]).toEqual([0, 0]);
  });
});
