// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeStatusBar } from '#/core/platform/StatusBar.fake';
import { NewsItem } from '../models/NewsItem';
import { NewsMediaViewer } from './NewsMediaViewer';
import { renderScreen } from '#/test/renderScreen';

/**
 * Three photos put the last valid index at 2, which the counter shows as "3/3".
 */
const THREE = ['a.jpg', 'b.jpg', 'c.jpg'];

// The viewer is a chunk of its own: loaded once up front, so no test waits on its first import.
beforeAll(async () => {
  await import('./MediaViewerScreen');
});

/**
 * Puts the viewer over a plain "feed" screen and hands back what the tests inspect. `json` is
 * spread last, so a case can override the default ids. `closed` is returned as a function because
 * a plain boolean would be copied as false and never change for the caller.
 */
async function openViewer(json: Record<string, unknown>, index?: number) {
  const statusBar = new FakeStatusBar();
  const { navigator } = await renderScreen(<p>feed</p>, {
    services: { statusBar },
    stored: { userId: 'me' },
  });
  const item = NewsItem.fromJson({ newsId: 42, oppositeId: 'u1', ...json });
  let closed = false;
  // Not awaited: the promise resolves only when the viewer closes, so awaiting it here would hang
  // the helper.
  void NewsMediaViewer.open(navigator, item, { index }).then(() => (closed = true));
  const viewer = await screen.findByRole('dialog', { name: '查看图片和视频' });
  return { navigator, statusBar, viewer, closed: () => closed, user: userEvent.setup() };
}

describe('NewsMediaViewer', () => {
  // Out-of-range indexes are clamped: 5 becomes 2 and reads "3/3", -1 becomes 0 and reads "1/3".
  // An undefined index takes the default of 0 in `open`.
  it.each<[number | undefined, string]>([
    [5, '3/3'],
    [-1, '1/3'],
    [undefined, '1/3'],
    [1, '2/3'],
  ])('opened at %s of three photos shows %s', async (index, counter) => {
    await openViewer({ newsType: 1, images: THREE }, index);
    expect(screen.getByText(counter)).toBeInTheDocument();
  });

  // Both cases ask for index 2, which must not bring up a counter: a video ignores its `images`,
  // and a single photo has nothing to page through.
  it.each<[string, Record<string, unknown>]>([
    ['a video, even with several images', { newsType: 2, filePath: 'v.webm', images: THREE }],
    ['one photo given as imagePath', { newsType: 1, imagePath: 'one.jpg' }],
  ])('shows no counter for %s', async (_name, json) => {
    await openViewer(json, 2);
    expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
  });

  it('shows the one imagePath photo when there is no images list', async () => {
    await openViewer({ newsType: 1, imagePath: 'one.jpg' });
    // Only the end of the address is matched, so the test does not depend on the prefix that
    // `cdnUrl` puts before the path.
    expect(screen.getByRole('img', { name: '图片 1' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/one\.jpg$/),
    );
  });

  // A plain date gets dots, while a text with "前" or a colon stays as it is. The last row has an
  // empty `timeStr`, so the date comes from `newest`.
  it.each<[Record<string, unknown>, string | null]>([
    [{ timeStr: '2024-05-01' }, '2024.05.01'],
    [{ timeStr: '3分钟前' }, '3分钟前'],
    [{ timeStr: '2024-05-01 12:30' }, '2024-05-01 12:30'],
    [{ timeStr: '', newest: '2023-12-31' }, '2023.12.31'],
  ])('shows the date of %j as %j', async (json, shown) => {
    await openViewer({ newsType: 1, images: THREE, ...json });
    expect(screen.getByText(shown!)).toBeInTheDocument();
  });

  it('closes before "详情" opens the detail page, so back returns beneath the viewer', async () => {
    const { navigator, user, closed } = await openViewer({ newsType: 1, images: THREE });
    // The two entries are the screen under test and the viewer. After the tap there are again two,
    // with the detail page in the viewer's place, so one step back lands on the feed.
    expect(navigator.stack.value).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: /详情/ }));
    expect(navigator.stack.value.map((entry) => entry.location)).toEqual([
      '/under-test',
      '/news/detail?newsId=42',
    ]);
    expect(screen.queryByRole('dialog', { name: '查看图片和视频' })).toBeNull();
    // `closed` turns true in a promise callback, which may run after the click has returned, so it
    // is polled.
    await vi.waitFor(() => expect(closed()).toBe(true));
  });

  it('closes before the more button opens the report', async () => {
    const { navigator, user } = await openViewer({ newsType: 1, images: THREE });
    await user.click(screen.getByRole('button', { name: '更多' }));
    expect(navigator.stack.value.map((entry) => entry.location)).toEqual([
      '/under-test',
      '/report?oppositeId=u1',
    ]);
  });

  it('lights the status-bar icons while open and darkens them after its back button closes it', async () => {
    const { statusBar, user, closed } = await openViewer({ newsType: 1, images: THREE });
    expect(statusBar.styles.at(-1)).toBe('light');
    // Remembers how many styles were set so far; the slice below then holds only what closing
    // added, and must be exactly one 'dark'.
    const before = statusBar.styles.length;
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(statusBar.styles.slice(before)).toEqual(['dark']);
    await vi.waitFor(() => expect(closed()).toBe(true));
  });

  it('leaves the stack at once and only a still copy fades out for 160 ms', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so the polling in `findByRole` and
    // the delays of user-event still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { navigator, user } = await openViewer({ newsType: 1, images: THREE });
      await user.click(screen.getByRole('button', { name: '返回' }));
      // The stack shrinks before the fade has run; what remains on screen is a copy hidden from
      // assistive technology, so no dialog is found.
      expect(navigator.stack.value).toHaveLength(1);
      const copy = screen.getByTestId('viewer-fading');
      expect(copy).toHaveAttribute('aria-hidden', 'true');
      expect(screen.queryByRole('dialog')).toBeNull();
      // `act` applies the state update that the timer triggers, so the copy is gone from the DOM
      // before the next query.
      act(() => {
        vi.advanceTimersByTime(160);
      });
      expect(screen.queryByTestId('viewer-fading')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe('NewsMediaViewer video', () => {
  // Elements the fake `play` has started and the fake `pause` has not stopped; the fake `paused`
  // getter answers from it.
  let playing: WeakSet<HTMLMediaElement>;
  let answerPlay: () => void;

  // jsdom does not implement media playback, so these fakes stand for it. They are `function`s,
  // not arrows, because they need the media element as `this`.
  beforeEach(() => {
    playing = new WeakSet();
    // One promise serves the default `play` calls of a test. It stays pending until `answerPlay`
    // runs, and once resolved, later calls such as resuming after a pause are answered at once.
    const started = new Promise<void>((resolve) => (answerPlay = resolve));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      playing.add(this);
      return started;
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      playing.delete(this);
    });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      return !playing.has(this);
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('loops; a tap before it plays does nothing, then taps pause and play on', async () => {
    const { user } = await openViewer({ newsType: 2, filePath: 'v.webm', imagePath: 'cover.jpg' });
    const media = screen.getByTestId('viewer-video');
    const video = media.querySelector('video')!;
    expect(video.loop).toBe(true);
    expect(video).toHaveAttribute('playsinline');
    expect(video.style.aspectRatio).toBe(String(9 / 14));
    // `play` has been called but not answered. The tap must neither show the paused sign nor pause
    // the element.
    await user.click(media);
    expect(screen.queryByRole('img', { name: '已暂停' })).toBeNull();
    expect(video.paused).toBe(false);

    await act(async () => answerPlay());
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    await user.click(media);
    expect(screen.getByRole('img', { name: '已暂停' })).toBeInTheDocument();
    expect(video.paused).toBe(true);
    await user.click(media);
    expect(screen.queryByRole('img', { name: '已暂停' })).toBeNull();
    expect(video.paused).toBe(false);
  });

  it('falls back to muted play when autoplay with sound is refused', async () => {
    // The browser's policy: play with sound needs a gesture, muted play may start.
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    // Taken before the mock is replaced; read afterwards, it would be the new function, which
    // would then call itself.
    const withGesture = play.getMockImplementation()!;
    play.mockImplementation(function (this: HTMLMediaElement) {
      // Rejects as long as the element has sound, so playback can start only if the viewer mutes
      // it and calls `play` again.
      if (!this.muted) return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
      return withGesture.call(this);
    });
    await openViewer({ newsType: 2, filePath: 'v.webm', imagePath: 'cover.jpg' });
    const video = screen.getByTestId('viewer-video').querySelector('video')!;
    await act(async () => answerPlay());
    expect(video.muted).toBe(true);
    // `mock.contexts` holds the `this` of each call, which ties the calls to the element on
    // screen.
    expect(play.mock.contexts).toContain(video);
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
  });

  it('keeps the cover and the spinner when the video cannot start', async () => {
    // Rejects muted play as well, so the fallback fails too.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(() => Promise.reject(new Error('no')));
    await openViewer({ newsType: 2, filePath: 'v.webm', imagePath: 'cover.jpg' });
    // An empty async `act` lets the rejections be handled first. The spinner is there from the
    // start, so an earlier check would prove nothing.
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
  });
});
