// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '#/core/network/ApiException';
import { MemoryKeyValueBackend, type StoredValue } from '#/core/platform/KeyValueBackend';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { NavigatorContext } from '#/core/router/NavigatorContext';
import { SpStore } from '#/core/storage/SpStore';
import { ValueNotifier } from '#/core/utils/ValueNotifier';
import { cdnUrl, NewsItem } from '#/features/news';
import { FlashPage, type FlashPageDeps } from './FlashPage';
import { FlashQuota } from './FlashQuota';
import type { FlashPageResult } from './FlashService';
import { fakeVideoPlayers } from './VideoPlayer.fake';

/**
 * Extra members are spread last, so a case can override the defaults or add a like count.
 */
const video = (id: number, extra: Record<string, unknown> = {}) =>
  NewsItem.fromJson({
    newsId: String(id),
    newsType: 2,
    nickName: `用户${id}`,
    filePath: `v/${id}.webm`,
    ...extra,
  });

/**
 * Renders the page over an in-memory store, with one queued answer per fetch; an Error in the
 * queue becomes a rejection. Stored values are given up front because the page reads sex, VIP
 * level and quota while it renders.
 */
async function setup(
  stored: Record<string, StoredValue>,
  answers: Array<FlashPageResult | Error>,
  like: FlashPageDeps['like'] = () => Promise.resolve(),
) {
  const store = new SpStore(new MemoryKeyValueBackend({ userId: 'u1', ...stored }));
  await store.init();
  // Month 2 is March, so the quota's clock stands at noon on 2025-03-07, and a count stored under
  // that date is today's.
  const quota = new FlashQuota({ store, now: () => new Date(2025, 2, 7, 12) });
  const pageActive = new ValueNotifier(true);
  const views: string[] = [];
  const players = fakeVideoPlayers();
  const fetchPage = vi.fn(() => {
    const next = answers.shift();
    // Once the queue is empty a fetch stays open for good. A one-video page prefetches at index 0,
    // and this keeps that extra request from failing or adding videos during the case.
    if (!next) return new Promise<FlashPageResult>(() => {});
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  const deps: FlashPageDeps = {
    service: { fetchPage, reportView: async (id) => void views.push(id), pageActive },
    quota,
    store,
    like,
    players: players.factory,
    virtual: false,
  };
  const navigator = new AppNavigator({ isLoggedIn: () => true, history: new FakeHistory('/main') });
  render(
    <NavigatorContext.Provider value={navigator}>
      <FlashPage deps={deps} />
    </NavigatorContext.Provider>,
  );
  return {
    store,
    quota,
    pageActive,
    views,
    players: players.made,
    fetchPage,
    navigator,
    user: userEvent.setup(),
  };
}

/**
 * With sex '2' the page is not gated from the start, so the quota badge shows; sex '1' without VIP
 * would hide it.
 */
const WOMAN = { sex: '2' };

describe('FlashPage', () => {
  it('counts and plays the first video on arrival; the next one only preloads', async () => {
    const { players, views, store } = await setup(WOMAN, [
      { list: [video(1), video(2), video(3)], seed: 'a', hasMore: true },
    ]);
    expect(await screen.findByText('@用户1')).toBeInTheDocument();
    expect(views).toEqual(['1']);
    expect(store.flashSeenIds).toEqual(['1']);
    // The first video is counted as it arrives, so the badge already reads 30 - 1 = 29.
    expect(screen.getByRole('status')).toHaveTextContent('今日剩余 29 个');
    // Three videos are loaded, but only the current tile and the one after it hold a player, so
    // the third has none yet.
    expect(players.map((p) => p.url)).toEqual([cdnUrl('v/1.webm'), cdnUrl('v/2.webm')]);
    await act(async () => {
      players[0].ready();
      players[1].ready();
    });
    // Both players are ready, yet only the current one is told to play; the preloaded one gets a
    // pause.
    expect(players[0].calls).toEqual(['init', 'play']);
    expect(players[1].calls).toEqual(['init', 'pause']);
  });

  it('pauses when the tab is left and plays again on return unless the user paused', async () => {
    const { players, pageActive, user } = await setup(WOMAN, [{ list: [video(1)], seed: '', hasMore: true }]);
    await screen.findByText('@用户1');
    await act(async () => players[0].ready());
    // The notifier changes outside any React event, so act() lets the re-render and its effects
    // finish before the player is checked.
    act(() => {
      pageActive.value = false;
    });
    expect(players[0].isPlaying).toBe(false);
    act(() => {
      pageActive.value = true;
    });
    expect(players[0].isPlaying).toBe(true);
    await user.click(screen.getByRole('button', { name: '暂停' }));
    expect(players[0].isPlaying).toBe(false);
    // A manual pause must outlast leaving the tab: coming back makes the tile active again, but
    // playback may not restart by itself.
    act(() => {
      pageActive.value = false;
    });
    act(() => {
      pageActive.value = true;
    });
    expect(players[0].isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it('shows a refused autoplay as paused', async () => {
    const { players } = await setup(WOMAN, [{ list: [video(1)], seed: '', hasMore: true }]);
    await screen.findByText('@用户1');
    // Set before ready(), because playback is first tried when the player becomes ready.
    players[0].refuse = true;
    await act(async () => players[0].ready());
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it('toggles the like at once and undoes a failed one silently', async () => {
    // Only the first call rejects, which is the one the click makes.
    const like = vi.fn().mockRejectedValueOnce(new ApiException(500, '失败'));
    const { user } = await setup(
      WOMAN,
      [{ list: [video(1, { markNum: 4 })], seed: '', hasMore: true }],
      like,
    );
    await screen.findByText('@用户1');
    await user.click(screen.getByRole('button', { name: '点赞' }));
    expect(like).toHaveBeenCalledWith('1', 'mark');
    // After the rejection the count reads the starting 4 and the button is no longer pressed.
    expect(await screen.findByText('4')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the members-only notice over the collage on 403 and no badge', async () => {
    await setup(WOMAN, [new ApiException(403, '会员专享')]);
    expect(await screen.findByText('该功能为会员权益，开通会员查看视频')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去开通' })).toBeInTheDocument();
    // The badge is the page's status element, and the gated layout leaves it out.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('gives a man without VIP the collage look and no badge', async () => {
    // The gate changes only the frame here: the video still loads and is shown inside the collage.
    await setup({ sex: '1' }, [{ list: [video(1)], seed: '', hasMore: true }]);
    await screen.findByText('@用户1');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the quota end page without a way back when the day is spent, sending nothing', async () => {
    // A stored count of 30 for the fixed day leaves nothing remaining, so the controller sets its
    // quota flag without sending a request. With no videos loaded, the end page is the whole body
    // and has no video to go back to.
    const { fetchPage } = await setup({ ...WOMAN, flash_date: '2025-03-07', flash_count: 30 }, []);
    expect(screen.getByText('今日闪现次数已用完')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '开通会员，每天 100 个' })).toBeInTheDocument();
    expect(screen.queryByText('返回上一个视频')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('今日次数已用完');
    expect(fetchPage).not.toHaveBeenCalled();
  });

  it('appends the "no more" end page after the last video', async () => {
    // One video and hasMore false make two pager pages. The virtual window is off, so the end page
    // is in the document although the first slide is still the current one.
    await setup(WOMAN, [{ list: [video(1)], seed: '', hasMore: false }]);
    expect(await screen.findByText('已经刷完啦')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回上一个视频' })).toBeInTheDocument();
  });

  it('shows an error with retry, and the empty state rather than the spinner while retrying', async () => {
    // The queue holds a single answer, so the request sent by the retry stays open and the state
    // in between can be checked.
    const { user, fetchPage } = await setup(WOMAN, [new ApiException(500, '服务器繁忙')]);
    expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
    expect(screen.getByText('检查网络后重试')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(fetchPage).toHaveBeenCalledTimes(2);
    // The failed load already set loadedOnce, which rules out the spinner; with the error cleared
    // and no videos, the empty state is what remains.
    expect(screen.getByText('暂无视频内容')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
