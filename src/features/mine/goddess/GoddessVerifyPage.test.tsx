// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { routeTo } from '#/core/router/routeTo';
import { fails, ok, type RenderScreenOptions } from '#/test/renderScreen';
import type { ScriptedReply } from '#/test/scriptedTransport';
import { closeDialogs, renderMineScreen } from '../mineTestKit';
import { GoddessCertificatePage } from './GoddessCertificatePage';

// Restoring the mocks keeps the stubbed crash report of one test from swallowing or counting calls
// in the next.
afterEach(() => {
  closeDialogs();
  vi.restoreAllMocks();
});

/**
 * Mixes regular tasks with awkward ones: a fractional count, an entry that is not an object, and a
 * task with nothing but a name.
 */
const TASKS = [
  { name: '完善个人资料', content: '填写昵称', done: 1, total: 1 },
  { name: '上传照片', content: '至少3张', done: 2.7, total: 3 },
  '不是任务',
  { name: '真人认证' },
];

/**
 * Waits for a line of the loaded page, so the tests can query synchronously afterwards.
 */
async function open(api: RenderScreenOptions['api'], stored: RenderScreenOptions['stored'] = {}) {
  const rendered = await renderMineScreen(routeTo('/mine/verify/goddess'), { api, stored });
  await screen.findByText('完成以下任务可提升通过率');
  return rendered;
}

/**
 * Text content joins a row's name, description and count without separators, hence strings such as
 * '真人认证0/1'.
 */
const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);

describe('GoddessVerifyPage', () => {
  // State '-1' shares its texts with '0', but its button has no action.
  it.each([
    ['0', '申请成为优质女神', '女神解锁主动聊天', false],
    ['1', '女神认证审核中', '已提交，请耐心等待', true],
    ['2', '已通过女神认证', '查看女神证书', false],
    ['-1', '申请成为优质女神', '女神解锁主动聊天', true],
  ])('state %s: header %s, button %s (without action: %s)', async (quality, header, button, inert) => {
    await open({ '/apply/task.html': ok({ quality, list: TASKS }) });
    expect(screen.getByText(header)).toBeInTheDocument();
    // Four entries give three rows, as the plain string is dropped. A count of 2.7 is cut to 2
    // rather than rounded to 3, and the bare task falls back to 0/1.
    expect(rows()).toEqual(['完善个人资料填写昵称1/1', '上传照片至少3张2/3', '真人认证0/1']);
    expect(screen.getAllByRole('img').map((icon) => icon.getAttribute('aria-label'))).toEqual([
      '已完成',
      '未完成',
      '未完成',
    ]);
    const action = screen.getByRole('button', { name: button });
    // An active button must lack the attribute altogether: null is expected, not 'false'.
    expect(action.getAttribute('aria-disabled')).toBe(inert ? 'true' : null);
    // aria-disabled does not block clicks in the DOM, so the click does reach an inert button, and
    // the missing dialog shows that nothing is attached to it.
    await userEvent.click(action);
    if (inert) expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The last column counts crash reports: a refusal by the service is not reported, an answer that
  // cannot be used is reported once.
  it.each<[string, ScriptedReply, string, number]>([
    ['a refusal', fails(500, '服务繁忙'), '服务繁忙', 0],
    ['an answer that is not JSON', { status: 200, body: '<html>oops</html>' }, '加载失败', 1],
    ['an answer that is not a map', ok([1, 2]), '加载失败', 1],
  ])(
    'after %s the page says so with a retry, never as not applied',
    async (_name, answer, text, reported) => {
      const crash = vi.spyOn(YarbAnalytics, 'crash').mockImplementation(() => {});
      // The first request takes the failure and the retry takes state '2', so the final header can
      // come only from a second request.
      const replies = [answer, ok({ quality: '2', list: TASKS })];
      const rendered = await renderMineScreen(routeTo('/mine/verify/goddess'), {
        api: { '/apply/task.html': () => replies.shift() ?? ok({}) },
      });
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('女神认证加载失败');
      expect(failure).toHaveTextContent(text);
      // The raw body of the broken answer must not show up on the page.
      expect(failure).not.toHaveTextContent('oops');
      expect(screen.queryByText('申请成为优质女神')).toBeNull();
      expect(screen.queryByRole('button', { name: '女神解锁主动聊天' })).toBeNull();
      // The failure is told in the page alone, without a toast beside it.
      expect(rendered.toasts).toEqual([]);
      await waitFor(() => expect(crash).toHaveBeenCalledTimes(reported));
      await userEvent.click(within(failure).getByRole('button', { name: '点击重试' }));
      expect(await screen.findByText('已通过女神认证')).toBeInTheDocument();
    },
  );

  it('"申请成为女神" sends the application, closes the popup, confirms and shows state "1"', async () => {
    const { requests } = await open({
      '/apply/task.html': ok({ quality: '0', list: [] }),
      '/apply/quality.html': ok(null),
    });
    await userEvent.click(screen.getByRole('button', { name: '女神解锁主动聊天' }));
    const popup = screen.getByRole('dialog', { name: '女神解锁主动聊天' });
    await userEvent.click(within(popup).getByRole('button', { name: '申请成为女神' }));
    const confirm = await screen.findByRole('dialog', { name: '女神认证' });
    expect(within(confirm).getByText('申请已提交')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: '女神解锁主动聊天' })).toBeNull();
    // The scripted task answer still says '0', so this header shows that the page moves to state
    // '1' without relying on a fresh answer.
    expect(screen.getByText('女神认证审核中')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '已提交，请耐心等待' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Exactly one application goes out for one tap.
    expect(requests.filter((r) => r.path === '/apply/quality.html')).toHaveLength(1);
  });

  it.each([
    ['a refusal toasts its message', fails(500, '已提交过申请'), '已提交过申请'],
    [
      'an answer that cannot be read toasts the plain text',
      { status: 200, body: '<html>' },
      '申请失败，请重试',
    ],
  ])('%s; the popup stays and can be tried again', async (_name, answer, message) => {
    const { toasts } = await open({
      '/apply/task.html': ok({ quality: '0' }),
      '/apply/quality.html': answer,
    });
    await userEvent.click(screen.getByRole('button', { name: '女神解锁主动聊天' }));
    const popup = screen.getByRole('dialog', { name: '女神解锁主动聊天' });
    await userEvent.click(within(popup).getByRole('button', { name: '申请成为女神' }));
    // Comparing the whole list also proves that the message is toasted only once.
    await waitFor(() => expect(toasts).toEqual([message]));
    // While sending, the popup shows a progress bar in place of this button, so finding it again
    // means another try is possible.
    expect(within(popup).getByRole('button', { name: '申请成为女神' })).toBeInTheDocument();
    expect(screen.getByText('申请成为优质女神')).toBeInTheDocument();
  });

  it('"查看女神证书" pushes the certificate of the stored user id; its back arrow closes it', async () => {
    // The state is a number here and a string in the other tests; both must read the same.
    await open({ '/apply/task.html': ok({ quality: 2 }) }, { userId: '123' });
    await userEvent.click(screen.getByRole('button', { name: '查看女神证书' }));
    const certificate = await screen.findByRole('main', { name: '女神证书' });
    expect(within(certificate).getByText('ID 123')).toBeInTheDocument();
    expect(certificate).toHaveTextContent('通过审核认证，顺利获得"女神"称号，颜值超越了绝大多数用户');
    // More than one back button can be in the document while the certificate lies over the goddess
    // page; the last one belongs to the page pushed on top.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('main', { name: '女神证书' })).toBeNull());
    expect(screen.getByText('已通过女神认证')).toBeInTheDocument();
  });

  it('a certificate without a user id has the line "ID " alone', () => {
    render(<GoddessCertificatePage userId="" onBack={() => {}} />);
    // The library trims an element's text before matching, so the plain string 'ID ' would not be
    // found. The function compares the raw text content, trailing space included.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'ID ')).toBeInTheDocument();
  });
});
