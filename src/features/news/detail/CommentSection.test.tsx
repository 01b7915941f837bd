// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { CommentItem } from '../models/CommentItem';
import { CommentSection, type CommentSectionHandle } from './CommentSection';

/**
 * Leaving out `timeStr` gives the empty time, the case in which a row must draw no time element at
 * all.
 */
const row = (content: string, timeStr = '') => CommentItem.fromJson({ nickName: '甲', content, timeStr });

describe('CommentSection', () => {
  it('counts the loaded rows, keeps them when a reload fails, and shows no empty time', async () => {
    // The first load brings two rows and the second rejects, so the order of these two answers is
    // what makes the reload the failing one.
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce([row('一', '刚刚'), row('二')])
      .mockRejectedValueOnce(new Error('offline'));
    const ref = createRef<CommentSectionHandle>();
    render(<CommentSection ref={ref} fetchPage={fetchPage} onOpenUser={() => {}} />);
    expect(await screen.findByRole('heading', { name: '全部评论(2)' })).toBeInTheDocument();
    expect(screen.getAllByText('刚刚')).toHaveLength(1);
    let reloaded = false;
    // The promise settles even though this load fails, because the section resolves its waiting
    // callers whenever loading ends. `void` keeps the callback from returning the promise, so
    // `act` stays synchronous and the outcome is awaited through the flag below.
    act(() => void ref.current!.reload().then(() => (reloaded = true)));
    await waitFor(() => expect(reloaded).toBe(true));
    expect(screen.getByRole('heading', { name: '全部评论(2)' })).toBeInTheDocument();
    expect(screen.getByText('二')).toBeInTheDocument();
    expect(fetchPage).toHaveBeenCalledWith(1);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('shows 暂无评论 with a count of 0 when there are none', async () => {
    render(<CommentSection fetchPage={async () => []} onOpenUser={() => {}} />);
    expect(await screen.findByText('暂无评论')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '全部评论(0)' })).toBeInTheDocument();
  });

  it('draws only the comments near the screen of a long list', async () => {
    // jsdom does no layout and reports 0 for every height, which would leave the window nothing to
    // fill. 72 is also the row height the section estimates.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(72);
    const many = Array.from({ length: 10_000 }, (_, i) => row(`评论${i}`));
    render(<CommentSection fetchPage={async () => many} onOpenUser={() => {}} />);
    expect(await screen.findByRole('heading', { name: '全部评论(10000)' })).toBeInTheDocument();
    expect(screen.getByText('评论0')).toBeInTheDocument();
    // A box 72 pixels high holds about one row, and the overscan of 8 adds a few more, so the
    // count stays far below 100 although 10000 rows are loaded.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(100);
    vi.restoreAllMocks();
  });

  it('places the window from the resize observer, not by reading the layout as the rows come', async () => {
    // Collects the callback of each observer created, so the test decides when a layout is
    // reported.
    const observers: Array<() => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          observers.push(report);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(72);
    let answer: ((rows: CommentItem[]) => void) | undefined;
    // Keeps the load pending until `answer` is called, which leaves room for a layout report
    // before any row exists.
    const fetchPage = () => new Promise<readonly CommentItem[]>((resolve) => (answer = resolve));
    render(
      <div>
        <p>动态正文</p>
        <CommentSection fetchPage={fetchPage} onOpenUser={() => {}} />
      </div>,
    );
    // The browser's first layout, while the comments load.
    act(() => observers.forEach((report) => report()));
    await waitFor(() => expect(answer).toBeDefined());
    // Watched only from here on, because the layout report above measures the list's distance with
    // this very method. What must not happen is another read once the rows arrive.
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    act(() => answer!(Array.from({ length: 10_000 }, (_, i) => row(`评论${i}`))));
    expect(await screen.findByText('评论0')).toBeInTheDocument();
    expect(reads).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
});
