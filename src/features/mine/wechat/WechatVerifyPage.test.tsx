// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { FakeClipboard } from '#/core/platform/Clipboard.fake';
import { FakeGallerySaver } from '#/core/platform/GallerySaver.fake';
import type { PhotoPermission } from '#/core/platform/PhotoLibrary';
import { FakeUrlLauncher } from '#/core/platform/UrlLauncher.fake';
import { routeTo } from '#/core/router/routeTo';
import { fails, ok, type RenderScreenOptions } from '#/test/renderScreen';
import type { ScriptedReply } from '#/test/scriptedTransport';
import { closeDialogs, renderMineScreen } from '../mineTestKit';

// Dialogs are closed so that none is found by the next test. Restoring the mocks also gives back
// the real Date.now, which saveId freezes.
afterEach(() => {
  closeDialogs();
  vi.restoreAllMocks();
});

/**
 * A profile already approved: wechatVerify "2" is the state the page shows as "已认证".
 */
const INFO = {
  wechatId: 'lulu_2024',
  wechatVerify: '2',
  code: 'yulan-kefu:yulan_kefu01',
  message: '我是用户小鹿，申请微信认证',
};

/**
 * A fixed day for the page's clock, so the name of the saved picture can be worked out exactly.
 */
const NOW = new Date('2026-03-01T08:00:00Z');

/**
 * Opens the page and waits for a button that exists only once the information has loaded, so tests
 * start past the spinner. `services` is spread last and can therefore replace the defaults. A load
 * that fails never shows that button, so the failure tests render the screen themselves.
 */
async function open(api: RenderScreenOptions['api'], services: RenderScreenOptions['services'] = {}) {
  const clipboard = new FakeClipboard();
  const urlLauncher = new FakeUrlLauncher();
  const rendered = await renderMineScreen(routeTo('/mine/wxRZ'), {
    api,
    services: { clipboard, urlLauncher, today: () => NOW, ...services },
  });
  await screen.findByRole('button', { name: '点击保存二维码' });
  return { ...rendered, clipboard, urlLauncher };
}

/**
 * A fresh user-event session on each call, so no pointer or keyboard state carries over between
 * steps.
 */
const user = () => userEvent.setup({ advanceTimers: () => {} });

/** Opens the input, types the id and taps "确认". */
async function saveId(id: string) {
  const u = user();
  await u.click(screen.getByRole('button', { name: '更改' }));
  const input = screen.getByRole('textbox', { name: '微信号' });
  // The input opens with the current id; without clearing, "lulu_2024" would stay in front of the
  // typed text.
  await u.clear(input);
  if (id !== '') await u.type(input, id);
  // A second tap within 800 ms of the first is dropped by the press feedback.
  vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
  await u.click(screen.getByRole('button', { name: '确认' }));
}

describe('WechatVerifyPage', () => {
  it('an approved id can be changed: "审核中" at once, the profile revision raised, the dialog with the id', async () => {
    const { requests, services, urlLauncher } = await open({
      '/apply/wechatInfo.html': ok(INFO),
      '/account/edit.html': ok(null),
      '/main/loading.html': ok({ workId: 'yulan_kefu01' }),
    });
    expect(screen.getByText('已认证')).toBeInTheDocument();
    expect(screen.getByText('lulu_2024')).toBeInTheDocument();
    // Kept as a starting value, since the test is about the rise by one and not about an absolute
    // number.
    const revision = services.session.profileRevision.value;

    await saveId('mia_0901');
    const dialog = await screen.findByRole('dialog', { name: '微信认证' });
    expect(within(dialog).getByText('添加客服微信号审核，添加通过后才能认证微信')).toBeInTheDocument();
    expect(within(dialog).getByTestId('service-wechat-id')).toHaveTextContent('yulan_kefu01');
    // The page's dialog look turns the close button off.
    expect(within(dialog).queryByRole('button', { name: '关闭' })).toBeNull();
    // No second load is scripted or needed: the page itself sets the state to under review and
    // keeps the new id once the save succeeds.
    expect(screen.getByText('审核中')).toBeInTheDocument();
    expect(screen.getByText('mia_0901')).toBeInTheDocument();
    expect(services.session.profileRevision.value).toBe(revision + 1);
    expect(requests.find((r) => r.path === '/account/edit.html')?.params).toMatchObject({
      wechatId: 'mia_0901',
    });
    // Saving and opening the dialog must not launch WeChat; that takes a tap on the dialog's copy
    // button.
    expect(urlLauncher.opened).toEqual([]);
  });

  // The first two rows leave nothing after trimming and get the general message. "a1234" has 5
  // characters, one short of the minimum of 6, so the validator's rule is shown instead.
  it.each([
    ['', '请输入正确微信号'],
    ['  ', '请输入正确微信号'],
    ['a1234', '微信号需6-20位，字母开头，仅限字母/数字/下划线/减号'],
  ])('"确认" with %j toasts %s, sends nothing and stays editing', async (id, message) => {
    // An empty answer means no id on the profile, so editing begins with an empty input.
    const { requests, toasts } = await open({ '/apply/wechatInfo.html': ok({}) });
    expect(screen.getByText('未填写微信号')).toBeInTheDocument();
    await saveId(id);
    expect(toasts).toEqual([message]);
    expect(requests.map((r) => r.path)).not.toContain('/account/edit.html');
    expect(screen.getByRole('textbox', { name: '微信号' })).toBeInTheDocument();
  });

  it('the input drops a leading digit and illegal characters and keeps 20 at the most', async () => {
    await open({ '/apply/wechatInfo.html': ok({}) });
    await user().click(screen.getByRole('button', { name: '更改' }));
    const input = screen.getByRole('textbox', { name: '微信号' });
    expect(input).toHaveFocus();
    // The 9 goes as a leading digit, and the space and "!" as illegal. What remains is "abcd_e-"
    // with 7 characters plus "fghijklmnopqr" with 13, which makes 20, so "s" to "z" no longer fit.
    await user().type(input, '9ab c!d_e-fghijklmnopqrstuvwxyz');
    expect(input).toHaveValue('abcd_e-fghijklmnopqr');
  });

  // Filtering in the middle of a composition would disturb the text the input method is still
  // building, so the raw value has to survive until the end event.
  it('filters when an input-method composition ends, not while it runs', async () => {
    await open({ '/apply/wechatInfo.html': ok({}) });
    await user().click(screen.getByRole('button', { name: '更改' }));
    const input = screen.getByRole('textbox', { name: '微信号' });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'ab weixin' } });
    // The space is still there because the composition is running.
    expect(input).toHaveValue('ab weixin');
    fireEvent.compositionEnd(input, { target: { value: 'ab微信' } });
    expect(input).toHaveValue('ab');
    // After the composition, ordinary changes are filtered at once again: "ab c" loses its space.
    fireEvent.change(input, { target: { value: 'ab c' } });
    expect(input).toHaveValue('abc');
  });

  // Only a successful save ends editing and changes the review state, so after a refusal the typed
  // id, "确认" and "已认证" all remain.
  it('a refused save toasts the message and keeps the typed id in the input', async () => {
    const { toasts } = await open({
      '/apply/wechatInfo.html': ok(INFO),
      '/account/edit.html': fails(500, '微信号已被占用'),
    });
    await saveId('mia_0901');
    await waitFor(() => expect(toasts).toEqual(['微信号已被占用']));
    expect(screen.getByRole('textbox', { name: '微信号' })).toHaveValue('mia_0901');
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument();
    expect(screen.getByText('已认证')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The last column is the number of crash reports. The service's own refusal is an expected
  // ApiException and counts 0; the two malformed answers are errors of another kind and count 1
  // each.
  it.each<[string, ScriptedReply, string, number]>([
    ['a refusal', fails(500, '服务繁忙'), '服务繁忙', 0],
    ['an answer that is not JSON', { status: 200, body: '<html>oops</html>' }, '加载失败', 1],
    ['an answer that is not a map', ok('oops'), '加载失败', 1],
  ])(
    'after %s the page says so with a retry, never as not submitted',
    async (_name, answer, text, reported) => {
      const crash = vi.spyOn(YarbAnalytics, 'crash').mockImplementation(() => {});
      // The first load gets the failing answer and the retry gets INFO; a further load would get
      // an empty one.
      const replies = [answer, ok(INFO)];
      const rendered = await renderMineScreen(routeTo('/mine/wxRZ'), {
        api: { '/apply/wechatInfo.html': () => replies.shift() ?? ok({}) },
      });
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('微信认证加载失败');
      expect(failure).toHaveTextContent(text);
      // The raw content of the answer must not reach the user, only the general words.
      expect(failure).not.toHaveTextContent('oops');
      // Without information the page could pass for one with no application, so neither the state
      // nor the review steps may show.
      expect(screen.queryByText('未认证')).toBeNull();
      expect(screen.queryByRole('button', { name: '复制并打开微信' })).toBeNull();
      expect(rendered.toasts).toEqual([]);
      // The report is made in an effect after the failed load, so it is waited for.
      await waitFor(() => expect(crash).toHaveBeenCalledTimes(reported));
      await user().click(within(failure).getByRole('button', { name: '点击重试' }));
      expect(await screen.findByText('lulu_2024')).toBeInTheDocument();
    },
  );

  it('"复制并打开微信" copies the message without opening WeChat', async () => {
    const { clipboard, urlLauncher, toasts } = await open({ '/apply/wechatInfo.html': ok(INFO) });
    await user().click(screen.getByRole('button', { name: '复制并打开微信' }));
    expect(clipboard.writes).toEqual(['我是用户小鹿，申请微信认证']);
    expect(toasts).toEqual(['已复制，去微信粘贴发送给公众号客服']);
    expect(urlLauncher.opened).toEqual([]);
  });

  // An empty workId and a missing one are different cases: the page's dialog keeps the empty one,
  // while a missing one or a failed request gives the fallback id.
  it.each([
    ['an empty workId is shown and copied as it is', ok({ workId: '' }), ''],
    ['a missing workId gives the fallback', ok({}), 'vadezovevo'],
    ['a failed start configuration gives the fallback', fails(500, 'x'), 'vadezovevo'],
  ])('the dialog: %s', async (_name, loading, id) => {
    const { clipboard, urlLauncher, toasts } = await open({
      '/apply/wechatInfo.html': ok({}),
      '/account/edit.html': ok(null),
      '/main/loading.html': loading,
    });
    await saveId('mia_0901');
    const dialog = await screen.findByRole('dialog', { name: '微信认证' });
    // Compared as a whole, because an empty string is part of any text and a containment check
    // would prove nothing in the first row.
    expect(within(dialog).getByTestId('service-wechat-id').textContent).toBe(id);
    await user().click(within(dialog).getByRole('button', { name: '复制微信号' }));
    // The copy button writes the id first and then opens WeChat by its scheme; the dialog stays
    // open afterwards.
    await waitFor(() => expect(urlLauncher.opened).toEqual(['weixin://']));
    expect(clipboard.writes).toEqual([id]);
    expect(toasts).toEqual(['微信号已复制']);
    expect(screen.getByRole('dialog', { name: '微信认证' })).toBeInTheDocument();
  });

  describe('"点击保存二维码"', () => {
    // jsdom's Blob cannot read its bytes back: a stand-in that can.
    const png = (bytes: number[]) =>
      ({ size: bytes.length, arrayBuffer: async () => new Uint8Array(bytes).buffer }) as Blob;
    // Read when toBlob is called and not when the mock is made, so a test can change the canvas's
    // result between two taps.
    let blob: Blob | null;
    beforeEach(() => {
      blob = png([137, 80, 78, 71]);
      // jsdom draws nothing: a canvas that takes the calls and hands back a small PNG.
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
        fillRect: () => {},
        fillStyle: '',
      } as unknown as CanvasRenderingContext2D);
      vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback) => callback(blob));
      // jsdom lays nothing out and reports a width of 0, which the page takes as no picture. With
      // 110 the canvas side becomes 330.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
        width: 110,
        height: 110,
      } as DOMRect);
    });

    // Saving needs full access, so limited is refused just like denied. For the full row the name
    // is wxqr_1772352000000.png, built from the milliseconds of NOW.
    it.each<[string, PhotoPermission, string, string[]]>([
      ['full access saves', 'full', '已保存到相册', [`wxqr_${NOW.getTime()}.png`]],
      ['limited access refuses', 'limited', '需要相册权限才能保存', []],
      ['no access refuses', 'denied', '需要相册权限才能保存', []],
    ])('%s', async (_name, grant, message, saved) => {
      const gallery = new FakeGallerySaver(false, grant);
      const { toasts } = await open({ '/apply/wechatInfo.html': ok(INFO) }, { gallery });
      await user().click(screen.getByRole('button', { name: '点击保存二维码' }));
      await waitFor(() => expect(toasts).toEqual([message]));
      // Access is asked for once, with the scope for reading and writing, whatever the grant turns
      // out to be.
      expect(gallery.scopes).toEqual(['readWrite']);
      expect(gallery.saved.map((s) => s.fileName)).toEqual(saved);
    });

    it('a canvas without bytes, and a failing save, say so', async () => {
      const gallery = new FakeGallerySaver();
      const { toasts } = await open({ '/apply/wechatInfo.html': ok(INFO) }, { gallery });
      // With no bytes the page stops before it asks for access, so this tap leaves no entry in
      // `scopes`.
      blob = null;
      await user().click(screen.getByRole('button', { name: '点击保存二维码' }));
      await waitFor(() => expect(toasts).toEqual(['生成二维码图片失败']));
      blob = png([1]);
      // The second tap has a picture and access, and fails only in the save itself.
      gallery.saveError = new Error('disk full');
      await user().click(screen.getByRole('button', { name: '点击保存二维码' }));
      await waitFor(() => expect(toasts).toEqual(['生成二维码图片失败', '保存失败，请重试']));
      // One entry for two taps: only the second got as far as the permission.
      expect(gallery.scopes).toEqual(['readWrite']);
    });
  });

  // The last column is how far the revision has risen once another screen is pushed after the
  // answer.
  it.each([
    ['a late success opens no dialog and raises the revision at the next screen change', ok(null), 1],
    ['a late refusal toasts nothing and raises nothing', fails(500, '晚到的错误'), 0],
  ])('the page left while the save is in flight: %s', async (_name, reply, raised) => {
    // Replaced by the promise's resolver when the save request arrives, so the test decides when
    // the service answers. The other requests are answered at once.
    let answer: (value: Awaited<ReturnType<typeof ok>>) => void = () => {};
    const rendered = await open((request) =>
      request.path === '/account/edit.html'
        ? new Promise((resolve) => (answer = resolve))
        : ok(request.path === '/apply/wechatInfo.html' ? INFO : {}),
    );
    const revision = rendered.services.session.profileRevision.value;
    await saveId('mia_0901');
    // The page goes first and the answer comes second; this order is what makes the result late.
    rendered.unmount();
    await act(async () => answer(reply));
    expect(rendered.toasts).toEqual([]);
    // Still unchanged right after the answer: for a page already gone, the rise is put off until
    // the next screen change.
    expect(rendered.services.session.profileRevision.value).toBe(revision);
    act(() => void rendered.navigator.push(routeTo('/mine/settings')));
    expect(rendered.services.session.profileRevision.value).toBe(revision + raised);
    // A second push shows that the rise happens once and not on each later screen change.
    act(() => void rendered.navigator.push(routeTo('/mine/settings')));
    expect(rendered.services.session.profileRevision.value).toBe(revision + raised);
    // The dialog would load its id from this path, so the missing request shows that it was not
    // even prepared.
    expect(rendered.requests.map((r) => r.path)).not.toContain('/main/loading.html');
  });
});
