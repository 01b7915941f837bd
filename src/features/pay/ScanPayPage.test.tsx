// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeGallerySaver } from '#/core/platform/GallerySaver.fake';
import { fails, ok, renderScreen, type RenderScreenOptions } from '#/test/renderScreen';
import type { RecordedRequest, ScriptedReply } from '#/test/scriptedTransport';
import { ScanPayOrder } from './ScanPayOrder';
import { ScanPayPage } from './ScanPayPage';

/**
 * Falls on a whole second, so NOW / 1000 is an integer; a fractional expireAt would be read as 0.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);

/**
 * Goes through the real parser, so the page gets the same kind of object as in use. Without an
 * expireAt member the order carries 0, and the page then counts from 15 minutes.
 */
function orderWith(members: Record<string, unknown> = {}) {
  return ScanPayOrder.parse(
    JSON.stringify({ orderNo: 'R000001', qrImageUrl: 'https://pay.test/q.png', amount: '6', ...members }),
  )!;
}

/** Each order query waits for the test to answer it. */
function heldQueries() {
  // Holds one resolver per request in the order they were made, so waiting[0] answers the first
  // query and waiting[1] the second.
  const waiting: Array<(reply: ScriptedReply) => void> = [];
  const script = () => new Promise<ScriptedReply>((resolve) => waiting.push(resolve));
  return { script, waiting };
}

/**
 * Renders the page with a pop that only records its argument. The page therefore stays mounted
 * after it asks to close, and a second close would show up as another entry in results.
 */
async function open(
  order: ScanPayOrder,
  options: {
    api?: RenderScreenOptions['api'];
    gallery?: FakeGallerySaver;
    download?: () => Promise<{ bytes: Uint8Array; mimeType: string }>;
  } = {},
) {
  const results: Array<boolean | undefined> = [];
  const rendered = await renderScreen(
    <ScanPayPage order={order} kind="vip" pop={(r) => results.push(r)} download={options.download} />,
    { api: options.api ?? {}, services: options.gallery ? { gallery: options.gallery } : {} },
  );
  return { ...rendered, results };
}

/**
 * Narrows the log to order checks, so other requests of the screen cannot disturb the counts.
 */
const orderQueries = (requests: RecordedRequest[]) => requests.filter((r) => r.path === '/order/info.html');

describe('ScanPayPage', () => {
  beforeEach(() => {
    // Date is faked along with the timers, because the countdown compares the clock with the
    // expiry; advancing the timers then moves both together.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('counts down from expireAt and polls first at 3 s, every 3 s', async () => {
    // 61 s ahead reads 01:01, and after 3 s of fake time 58 s are left.
    const { requests } = await open(orderWith({ expireAt: NOW / 1000 + 61 }), {
      api: { '/order/info.html': ok({ status: 1 }) },
    });
    expect(screen.getByText('剩余 01:01 后二维码失效')).toBeInTheDocument();
    // Wrapped in act so the state changes made by the timers are rendered before the next check.
    // At 2999 ms the first poll is still one millisecond away.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(orderQueries(requests)).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(orderQueries(requests)).toHaveLength(1);
    expect(orderQueries(requests)[0].params).toMatchObject({ orderNo: 'R000001' });
    expect(screen.getByText('剩余 00:58 后二维码失效')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(orderQueries(requests)).toHaveLength(2);
  });

  it('reads the clock on each tick, so throttled timers still show the time left', async () => {
    await open(orderWith(), { api: { '/order/info.html': ok({ status: 1 }) } });
    expect(screen.getByText('剩余 15:00 后二维码失效')).toBeInTheDocument();
    // The clock jumps 2 minutes while timers were held back (a hidden WebView).
    vi.setSystemTime(NOW + 120_000);
    // The jump of 120 s and this tick of 1 s leave 900 - 121 = 779 s, which reads 12:59. A counter
    // that took off one second per tick would show 14:59.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('剩余 12:59 后二维码失效')).toBeInTheDocument();
  });

  it('closes with true once a poll confirms, telling the kind, and only once', async () => {
    const { results, toasts } = await open(orderWith(), { api: { '/order/info.html': ok({ status: '2' }) } });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(results).toEqual([true]);
    // The wording belongs to the kind "vip" that open passes in.
    expect(toasts).toEqual(['支付成功，会员已开通']);
    // Two more polling periods pass; a poll left running would confirm again and add a second
    // true.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(results).toEqual([true]);
  });

  it('keeps a tap during a poll silent and tells an unpaid order after a tap', async () => {
    const held = heldQueries();
    const { toasts, requests } = await open(orderWith(), { api: held.script });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(held.waiting).toHaveLength(1);
    // The poll is still unanswered, so the tap must not send a second query.
    fireEvent.click(screen.getByRole('button', { name: '我已完成支付' }));
    expect(orderQueries(requests)).toHaveLength(1);
    // This answer belongs to the poll, so unpaid is not announced even though a tap came in
    // between.
    await act(async () => held.waiting[0](ok({ status: 1 })));
    expect(toasts).toEqual([]);
    // Brings the clock to 3.8 s, well before the next poll at 6 s, so the query after this tap is
    // the tap's own and lands in waiting[1].
    await act(() => vi.advanceTimersByTimeAsync(800));
    fireEvent.click(screen.getByRole('button', { name: '我已完成支付' }));
    await act(async () => held.waiting[1](ok({ status: '1' })));
    expect(toasts).toEqual(['暂未查到到账，请确认已完成转账']);
  });

  // One reply is not the service's JSON at all, the other is a proper refusal. Neither says
  // anything about the payment, so telling the user that no money arrived would be wrong.
  it.each<[string, ScriptedReply]>([
    ['a gateway error', { status: 502, body: '<html><body>502 Bad Gateway</body></html>' }],
    ['a refusal of the service', fails(500, '查询失败')],
  ])(
    'tells a lookup failing with %s as a failed check after a tap, never as unpaid',
    async (_name, reply) => {
      const { toasts, results } = await open(orderWith(), { api: { '/order/info.html': reply } });
      // The first poll meets the same failure and must stay silent; only a tap earns a message.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(toasts).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: '我已完成支付' }));
      // Long enough for the reply to arrive, but far short of the next poll.
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(toasts).toEqual(['支付结果查询失败，请稍后重试']);
      expect(results).toEqual([]);
    },
  );

  it('lets a query in flight at expiry confirm, and stops every timer at expiry', async () => {
    const held = heldQueries();
    // With 4 s to live, the poll at 3 s is still open when the code expires one second later.
    const { results, requests } = await open(orderWith({ expireAt: NOW / 1000 + 4 }), { api: held.script });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('二维码已过期，请返回重新下单')).toBeInTheDocument();
    expect(screen.getByText('二维码已过期')).toBeInTheDocument();
    // The user may have paid just before expiry, so the late answer still closes the page with
    // true.
    await act(async () => held.waiting[0](ok({ status: 2 })));
    expect(results).toEqual([true]);
    // Neither the countdown nor the polling may outlive the expiry, and the single query confirms
    // that no further poll started.
    expect(vi.getTimerCount()).toBe(0);
    expect(orderQueries(requests)).toHaveLength(1);
  });

  it('opened expired shows the veil and never polls', async () => {
    const { requests } = await open(orderWith({ expireAt: NOW / 1000 - 5 }));
    // The pattern allows white space between the two sentences, so a line break in the veil does
    // not matter.
    expect(screen.getByText(/二维码已过期\s*请返回重新下单/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '我已完成支付' })).toBeNull();
    expect(screen.queryByRole('button', { name: /保存二维码到相册/ })).toBeNull();
    // Time enough for three polls, had polling been started.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(orderQueries(requests)).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer and shows nothing after it closed, even for a query in flight', async () => {
    const held = heldQueries();
    const { unmount, toasts, results, requests } = await open(orderWith(), { api: held.script });
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Unmounting while the query is open is the point here: its answer says paid, yet it may
    // neither show a toast nor call pop on a page that is gone.
    unmount();
    await act(async () => held.waiting[0](ok({ status: 2 })));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(orderQueries(requests)).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(results).toEqual([]);
  });

  it('gives false for "稍后支付" and nothing for back', async () => {
    const { results } = await open(orderWith());
    fireEvent.click(screen.getByRole('button', { name: '稍后支付' }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Together with the true of a confirmed payment, the caller can tell three endings apart:
    // paid, put off, and simply left. Both taps work in one test because pop does not remove the
    // page.
    expect(results).toEqual([false, undefined]);
  });

  describe('saving the QR picture', () => {
    // Any non-empty content will do; an empty array is a failure case of its own below.
    const png = { bytes: new Uint8Array([137, 80, 78, 71]), mimeType: 'image/png' };

    it('asks for access, downloads and saves under a safe name', async () => {
      // This fake starts without access and grants it when asked, so exactly one request is
      // expected; the pair false, false below refuses instead.
      const gallery = new FakeGallerySaver(false, true);
      const { toasts } = await open(orderWith({ orderNo: 'R/1 2' }), { gallery, download: async () => png });
      fireEvent.click(screen.getByRole('button', { name: /保存二维码到相册/ }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(gallery.requests).toBe(1);
      // The slash and the blank of "R/1 2" each turn into an underscore, so the order number
      // cannot add a folder to the name.
      expect(gallery.saved.map((s) => s.fileName)).toEqual(['tavlin_pay_R_1_2.png']);
      expect(toasts).toEqual(['已存到相册，打开微信「扫一扫」→ 右上角相册选择即可']);
    });

    // Refused access has its own message, while an empty picture and a failed download share one.
    // Each row owns its gallery, so the check for nothing saved sees that row alone.
    it.each([
      [
        'refused access',
        new FakeGallerySaver(false, false),
        async () => png,
        '没有相册权限，可长按二维码截图保存',
      ],
      [
        'an empty answer',
        new FakeGallerySaver(),
        async () => ({ ...png, bytes: new Uint8Array() }),
        '保存失败，可长按二维码截图后在微信中识别',
      ],
      [
        'a failed download',
        new FakeGallerySaver(),
        async () => Promise.reject(new Error('timeout')),
        '保存失败，可长按二维码截图后在微信中识别',
      ],
    ])('tells %s', async (_name, gallery, download, message) => {
      const { toasts } = await open(orderWith(), { gallery, download });
      fireEvent.click(screen.getByRole('button', { name: /保存二维码到相册/ }));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(toasts).toEqual([message]);
      expect(gallery.saved).toHaveLength(0);
    });

    it('ignores a second tap while saving', async () => {
      // Receives the resolver once download is called, which keeps the save open until the test
      // ends it.
      let finish: (p: typeof png) => void = () => {};
      const download = vi.fn(() => new Promise<typeof png>((resolve) => (finish = resolve)));
      await open(orderWith(), { gallery: new FakeGallerySaver(), download });
      fireEvent.click(screen.getByRole('button', { name: /保存二维码到相册/ }));
      await act(() => vi.advanceTimersByTimeAsync(900));
      expect(screen.getByText('正在保存…')).toBeInTheDocument();
      // Found by its new label: the button stays on the page while saving, so a tap can still
      // reach it and has to be ignored.
      fireEvent.click(screen.getByRole('button', { name: /正在保存/ }));
      // Ending the save inside act lets its last state changes render before the count is checked.
      await act(async () => finish(png));
      expect(download).toHaveBeenCalledTimes(1);
    });
  });
});
