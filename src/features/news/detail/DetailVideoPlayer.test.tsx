// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { DetailVideoPlayer } from './DetailVideoPlayer';

let play: ReturnType<typeof vi.spyOn>;
let pause: ReturnType<typeof vi.spyOn>;
let load: ReturnType<typeof vi.spyOn>;

// jsdom does not implement media playback, so the three methods are replaced on the prototype,
// where the element the component creates will find them. `play` must return a promise, as it does
// in browsers.
beforeEach(() => {
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
// The spies sit on a shared prototype, so they are taken off after each test to keep call counts
// from adding up.
afterEach(() => vi.restoreAllMocks());

const video = () => screen.getByLabelText<HTMLVideoElement>('视频');

describe('DetailVideoPlayer', () => {
  it('shows the cover and the spinner at once, then plays with controls, once', async () => {
    render(<DetailVideoPlayer filePath="v.webm" coverPath="c.webp" />);
    expect(screen.getByRole('img', { name: '视频封面' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '视频加载中' })).toBeInTheDocument();
    expect(video().controls).toBe(false);
    // jsdom loads no media, so the event is sent by hand. The async `act` also lets the promise
    // chain behind it run: ready first, then the controls, then the call to `play`.
    await act(async () => video().dispatchEvent(new Event('canplay')));
    expect(screen.queryByRole('progressbar', { name: '视频加载中' })).toBeNull();
    expect(video().controls).toBe(true);
    expect(video().loop).toBe(false);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('starts muted where sound needs a tap', async () => {
    // Refuses the first call only, the way browsers refuse sound without a gesture. The second
    // call falls back to the resolving stub, hence two calls in total and a muted video.
    play.mockRejectedValueOnce(new DOMException('needs a gesture', 'NotAllowedError'));
    render(<DetailVideoPlayer filePath="v.webm" coverPath="" />);
    await act(async () => video().dispatchEvent(new Event('canplay')));
    expect(video().muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('shows the #111111 box without a cover once the video can play, and nothing over the spinner before', async () => {
    render(<DetailVideoPlayer filePath="v.webm" coverPath="" />);
    // With no cover the blank box waits for the ready state, so until then the spinner stands
    // alone.
    expect(screen.queryByTestId('no-cover')).toBeNull();
    expect(screen.getByRole('progressbar', { name: '视频加载中' })).toBeInTheDocument();
    await act(async () => video().dispatchEvent(new Event('canplay')));
    expect(screen.getByTestId('no-cover')).toHaveStyle({ background: '#111111' });
    expect(screen.queryByRole('img', { name: '视频封面' })).toBeNull();
  });

  it('never plays after it has gone, and drops its source', async () => {
    const { unmount } = render(<DetailVideoPlayer filePath="v.webm" coverPath="" />);
    // Kept in a variable because the element can no longer be queried after unmounting, yet a late
    // event may still reach it.
    const element = video();
    expect(element.getAttribute('src')).toContain('v.webm');
    unmount();
    // The listener for `canplay` is still attached here, so the wait does resolve. What stops
    // playback is the flag that the effect's cleanup has cleared.
    await act(async () => element.dispatchEvent(new Event('canplay')));
    expect(play).not.toHaveBeenCalled();
    expect(pause).toHaveBeenCalled();
    expect(element.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
  });

  it('keeps the spinner for a video that cannot be opened', async () => {
    render(<DetailVideoPlayer filePath="v.webm" coverPath="" />);
    // The error rejects the wait and the component swallows it, so the ready state is never set
    // and playback is never tried.
    await act(async () => video().dispatchEvent(new Event('error')));
    expect(screen.getByRole('progressbar', { name: '视频加载中' })).toBeInTheDocument();
    expect(play).not.toHaveBeenCalled();
  });
});
