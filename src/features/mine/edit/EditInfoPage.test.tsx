// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import userEvent from '@testing-library/user-event';
import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { FakeSystemPicker } from '#/core/platform/SystemPicker.fake';
import { routeTo } from '#/core/router/routeTo';
import { FakeUploader } from '#/core/upload/OssUploader.fake';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import type { ScriptedReply } from '#/test/scriptedTransport';

/**
 * Months count from 0 here, so this is 21 December 2026. Its year is the last one on the birthday
 * wheel.
 */
const TODAY = new Date(2026, 11, 21, 10, 0);
/**
 * The values are picked for their edge cases: 29 February must be clamped in a common year, the
 * height carries its unit, and the empty fields must neither show a unit nor be sent.
 */
const PROFILE = {
  avatar: 'avatar/old.jpg',
  nickName: '晚风',
  sex: '1',
  birthDay: '2000-02-29',
  height: '175cm',
  weight: '',
  disposition: '阳光型',
  education: '本科',
  wechatId: '',
  qq: '',
  purpose: '',
  salary: '',
};

/**
 * Parameters outside this list are dropped before a comparison. "sex" is listed although a save
 * does not send it, so that it would show up in the compared entries if it ever did. The order
 * here has no effect: entries keep the order of the request.
 */
const EDITOR_KEYS = [
  'nickName',
  'birthDay',
  'height',
  'weight',
  'disposition',
  'education',
  'wechatId',
  'qq',
  'purpose',
  'salary',
  'avatar',
  'sex',
];

interface Setup {
  tab?: number;
  /**
   * The function form lets a test give a different reply to a later load, as the retry test does.
   */
  profile?: ScriptedReply | (() => ScriptedReply);
  /**
   * Replies to successive saves, used up from the front; once the list is empty, a save succeeds
   * with null data.
   */
  edits?: ScriptedReply[];
  nickname?: ScriptedReply | (() => Promise<ScriptedReply>);
  strict?: boolean;
}

/**
 * Mounts the overlay host and then the page, with fakes for files, picker, uploader and clock
 * date, and resolves once the first load has ended. Calling it without arguments gives a
 * successful load of PROFILE on the default tab.
 */
async function setup({
  tab,
  profile = ok(PROFILE),
  edits = [],
  nickname = ok({ nickname: '星河' }),
  strict = true,
}: Setup = {}) {
  // One file store is shared by the uploader and the page's services, so a file that a test adds
  // to it is the same one on both sides.
  const files = new FakeLocalFiles();
  const picker = new FakeSystemPicker();
  const uploader = new FakeUploader(files);
  // The host gets a navigator whose back handler registration does nothing and returns an empty
  // unregister function, since no test here presses back.
  const host = <AppOverlayHost navigator={{ addBackHandler: () => () => {} }} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  const t = await renderScreen(routeTo('/mine/editInfo', tab === undefined ? {} : { tab }), {
    strict,
    stored: { userId: '20001', sex: '1', permission_avatar_declared: true },
    api: {
      '/account/info.html': profile,
      '/account/edit.html': () => edits.shift() ?? ok(null),
      '/account/nickname.html': nickname,
    },
    services: { files, systemPicker: picker, uploader, today: () => TODAY },
  });
  // The page draws this heading both in the editor and on the failure screen, but not beside the
  // loading spinner. Waiting for it therefore means that the load has ended, whether well or
  // badly.
  await screen.findByRole('heading', { name: '编辑个人资料' });
  // What the editor sent, in order, without the client's common parameters.
  const edited = () =>
    t.requests
      .filter((r) => r.path === '/account/edit.html')
      .map((r) =>
        Object.fromEntries(Object.entries(r.params ?? {}).filter(([key]) => EDITOR_KEYS.includes(key))),
      );
  // "edited" is a function because the requests grow during the test; each call reads them afresh.
  return { ...t, files, picker, uploader, edited };
}

/**
 * Relies on the row's markup, where the value span directly follows the title span. The span
 * selector keeps out other elements with the same text.
 */
const rowValue = (title: string) =>
  screen.getByText(title, { selector: 'span' }).nextElementSibling?.textContent ?? '';
/**
 * The click lands on the title span and bubbles up to the button around it, so this works on rows
 * that have a tap handler.
 */
const openRow = (title: string) => userEvent.click(screen.getByText(title, { selector: 'span' }));

beforeEach(() => {
  // jsdom does not implement object URLs, so both functions are put in place before a test shows a
  // local picture.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
});
// Open sheets would otherwise stay in the shared overlay state and be found by the next test.
// Closing them updates React state, hence act.
afterEach(() => act(() => dismissAllOverlays()));

describe('EditInfoPage', () => {
  // Tab 2 alone opens the second tab; a missing tab and the unknown 3 both fall back to the first.
  it.each([
    [undefined, '基础信息'],
    [1, '基础信息'],
    [3, '基础信息'],
    [2, '其他资料'],
  ])('tab %j opens on %s', async (tab, shown) => {
    await setup({ tab });
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(shown);
  });

  it('loads with "from" mine, shows units and the sex, and saves the fields in order', async () => {
    const t = await setup();
    expect(t.requests[0]).toMatchObject({ path: '/account/info.html', params: { from: 'mine' } });
    expect(rowValue('身高')).toBe('175cm');
    expect(rowValue('体重')).toBe('');
    expect(rowValue('性别')).toBe('男');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(t.toasts).toContain('修改成功'));
    // Comparing entries rather than objects makes the order count, which toEqual ignores for
    // object keys. The height loses its "cm", the empty fields are left out, and neither the sex
    // nor the unchanged avatar is sent.
    expect(Object.entries(t.edited()[0])).toEqual(
      Object.entries({
        nickName: '晚风',
        birthDay: '2000-02-29',
        height: '175',
        disposition: '阳光型',
        education: '本科',
      }),
    );
    // A successful save moves the revision from 0 to 1; the refused save in the next test leaves
    // it at 0.
    expect(t.services.session.profileRevision.value).toBe(1);
    expect(t.navigator.currentLocation).toBe('/mine/editInfo');
    // The page must still be there 799 ms after the success message, so that the message can be
    // read.
    await act(() => t.clock.advance(799));
    expect(t.navigator.currentLocation).toBe('/mine/editInfo');
  });

  it('saving twice quickly sends one request; a refusal keeps the page with its edits', async () => {
    const t = await setup({ edits: [fails(400, '昵称包含敏感词，请修改')] });
    const save = screen.getByRole('button', { name: '保存' });
    // The two clicks follow each other with no await between them, so the second comes before the
    // first request can be answered.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(t.toasts).toContain('昵称包含敏感词，请修改'));
    expect(t.edited()).toHaveLength(1);
    expect(t.services.session.profileRevision.value).toBe(0);
  });

  it('the height sheet opens on the stored digits and writes the chosen value', async () => {
    const t = await setup();
    await openRow('身高');
    const sheet = await screen.findByRole('dialog', { name: '您的身高是' });
    // The profile holds "175cm" while the options are bare numbers, so the unit has to be removed
    // before the match.
    expect(within(sheet).getByRole('option', { selected: true })).toHaveTextContent('175');
    await userEvent.click(within(sheet).getByRole('option', { name: '181' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // The sheet returns "181"; the row adds the unit for display and the save sends the digits
    // alone.
    expect(rowValue('身高')).toBe('181cm');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(t.edited()[0]).toMatchObject({ height: '181' }));
  });

  it('a disposition of the other list opens on the first option; the close cross changes nothing', async () => {
    // The stored disposition belongs to the list for sex 1. With sex 2 it matches no option, so
    // the first row is selected without being written to the profile.
    await setup({ profile: ok({ ...PROFILE, sex: '2' }) });
    await openRow('个人气质');
    const sheet = await screen.findByRole('dialog', { name: '你的个人气质？' });
    expect(within(sheet).getByRole('option', { selected: true })).toHaveTextContent('清纯型');
    await userEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    expect(rowValue('个人气质')).toBe('阳光型');
  });

  it('the birthday wheels clamp the day and store the date with two-digit parts', async () => {
    await setup();
    await openRow('生日');
    const sheet = await screen.findByRole('dialog', { name: '选择生日' });
    // Looks the wheel up again on each call, so the checks after a click see the wheel as it is
    // then.
    const wheel = (name: string) => within(sheet).getByRole('listbox', { name });
    expect(within(wheel('日')).getByRole('option', { selected: true })).toHaveTextContent('29 日');
    await userEvent.click(within(wheel('年')).getByRole('option', { name: '2001 年' }));
    // Moving from 2000 to 2001 leaves February with 28 days, so the selected 29 drops to 28 and
    // the day wheel loses its last option.
    expect(within(wheel('日')).getByRole('option', { selected: true })).toHaveTextContent('28 日');
    expect(within(wheel('日')).getAllByRole('option')).toHaveLength(28);
    // Both ends count: 1950 to 2026 makes 77 years.
    expect(within(wheel('年')).getAllByRole('option')).toHaveLength(2026 - 1950 + 1);
    await userEvent.click(within(wheel('年')).getByRole('option', { name: '1998 年' }));
    await userEvent.click(within(wheel('月')).getByRole('option', { name: '3 月' }));
    await userEvent.click(within(wheel('日')).getByRole('option', { name: '5 日' }));
    await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(rowValue('生日')).toBe('1998-03-05');
  });

  it('the WeChat sheet filters each edit and refuses a short id; an empty field keeps the old value', async () => {
    await setup({ tab: 2, profile: ok({ ...PROFILE, wechatId: 'old_id_1' }) });
    await openRow('微信');
    const box = await screen.findByRole('textbox', { name: '您的微信号是?' });
    expect(box).toHaveFocus();
    await userEvent.clear(box);
    // The filter runs on each keystroke: the leading 9 and the "!" are dropped, which leaves
    // "abc".
    await userEvent.type(box, '9ab!c');
    expect(box).toHaveValue('abc');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Three characters are too few for the validator, so the confirm button leaves the sheet open.
    expect(screen.getByRole('dialog', { name: '您的微信号是?' })).toBeInTheDocument();
    await userEvent.clear(box);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // An empty field passes without the length check: the sheet closes and the row keeps its
    // earlier id.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rowValue('微信')).toBe('old_id_1');
  });

  it('the QQ field takes digits only, at most 11, numeric keyboard', async () => {
    await setup({ tab: 2 });
    await openRow('QQ');
    const box = await screen.findByRole('textbox', { name: '您的QQ号是?' });
    expect(box).toHaveAttribute('inputmode', 'numeric');
    // Without the letter there are 12 digits, and the last one is cut: 123456789012 becomes
    // 12345678901.
    await userEvent.type(box, '12a3456789012');
    expect(box).toHaveValue('12345678901');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(rowValue('QQ')).toBe('12345678901');
  });

  it('filters wait for the end of an IME composition', async () => {
    await setup({ tab: 2 });
    await openRow('微信');
    const box = await screen.findByRole('textbox', { name: '您的微信号是?' });
    fireEvent.compositionStart(box);
    // Filtering in the middle of a composition would break the input method's own text, so the
    // character stays until compositionend and is removed then.
    fireEvent.change(box, { target: { value: 'ab微' } });
    expect(box).toHaveValue('ab微');
    fireEvent.compositionEnd(box, { target: { value: 'ab微' } });
    expect(box).toHaveValue('ab');
  });

  it('the dice fills the suggestion into the nickname field', async () => {
    await setup();
    await openRow('昵称');
    const box = await screen.findByRole('textbox', { name: '你的昵称是?' });
    await userEvent.click(screen.getByRole('button', { name: '随机昵称' }));
    await waitFor(() => expect(box).toHaveValue('星河'));
  });

  it('the nickname is trimmed; the dice fills a suggestion, an empty one changes nothing', async () => {
    await setup({ nickname: ok({ nickname: '' }) });
    await openRow('昵称');
    const box = await screen.findByRole('textbox', { name: '你的昵称是?' });
    await userEvent.click(screen.getByRole('button', { name: '随机昵称' }));
    // The suggestion was an empty string, so the field still holds the current nickname instead of
    // being cleared.
    expect(box).toHaveValue('晚风');
    await userEvent.clear(box);
    await userEvent.type(box, '  小明  ');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(rowValue('昵称')).toBe('小明');
  });

  it.each([
    ['open: the refusal is told', false, ['昵称库暂不可用']],
    ['closed before the answer: nothing is told', true, []],
  ])('a refused dice, the sheet %s', async (_name, closeFirst, told) => {
    // Holds the resolver of the pending nickname request. The empty function is replaced once the
    // page asks for a nickname, so the test decides when the answer arrives.
    let answer: (reply: ScriptedReply) => void = () => {};
    const t = await setup({ nickname: () => new Promise((resolve) => (answer = resolve)) });
    await openRow('昵称');
    const box = await screen.findByRole('textbox', { name: '你的昵称是?' });
    await userEvent.click(screen.getByRole('button', { name: '随机昵称' }));
    if (closeFirst) await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The async act lets the promise callbacks run to their end, so a wrongly shown message would
    // already be there for the next check.
    await act(async () => answer(fails(500, '昵称库暂不可用')));
    expect(t.toasts).toEqual(told);
    // A refusal leaves the field as it was, still equal to the nickname in the row behind the
    // sheet.
    if (!closeFirst) expect(box).toHaveValue(rowValue('昵称'));
  });

  it('a failed avatar upload closes the progress dialog and sends no avatar', async () => {
    const t = await setup();
    // The message checked below is the page's own text; the uploader's error text is not what the
    // user reads.
    t.uploader.failing = new Error('OSS 上传失败 403: denied');
    // The picker's answer has to be queued before the tap that asks for it.
    t.picker.answers.push([t.files.add('camera/a.jpg', new Uint8Array([0xff, 0xd8]), 'image/jpeg')]);
    await userEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await userEvent.click(await screen.findByRole('button', { name: '拍摄' }));
    const picture = await screen.findByAltText('待裁剪的图片');
    // jsdom loads no pictures, so the natural size stays 0 and no load event comes. The size is
    // set first because the crop step can read it as soon as load is fired.
    Object.defineProperty(picture, 'naturalWidth', { value: 800 });
    Object.defineProperty(picture, 'naturalHeight', { value: 800 });
    fireEvent.load(picture);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(t.toasts).toContain('头像上传失败，请重试'));
    expect(screen.queryByRole('dialog', { name: '头像上传中' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(t.edited()).toHaveLength(1));
    // After a failed upload the save still goes through, but without the avatar key, so the stored
    // picture is not replaced.
    expect(t.edited()[0]).not.toHaveProperty('avatar');
  });

  it('a picked avatar is uploaded at once and its key saved', async () => {
    const t = await setup();
    t.picker.answers.push([t.files.add('camera/a.jpg', new Uint8Array([0xff, 0xd8]), 'image/jpeg')]);
    await userEvent.click(screen.getByRole('button', { name: '更换头像' }));
    await userEvent.click(await screen.findByRole('button', { name: '拍摄' }));
    const picture = await screen.findByAltText('待裁剪的图片');
    Object.defineProperty(picture, 'naturalWidth', { value: 800 });
    Object.defineProperty(picture, 'naturalHeight', { value: 800 });
    fireEvent.load(picture);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByAltText('新头像');
    // Checked before the save button is pressed: the upload belongs to the picking, not to the
    // saving.
    expect(t.uploader.uploads).toEqual([expect.objectContaining({ category: 'avatar' })]);
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    // Until the request is made the first entry is undefined; the optional access lets the match
    // fail and waitFor try again.
    await waitFor(() => expect(t.edited()[0]?.avatar).toMatch(/^avatar\//));
  });

  // The last column counts crash reports: a refusal by the server is an expected answer and
  // reports none, while a body that cannot be parsed reports one.
  it.each<[string, ScriptedReply, string, number]>([
    ['a refusal', fails(500, '服务繁忙'), '服务繁忙', 0],
    ['an answer that is not JSON', { status: 200, body: '<html>oops</html>' }, '加载失败', 1],
  ])(
    '%s on load says so with a retry, never as an empty editor that could be saved',
    async (_case, reply, text, crashes) => {
      // The spy also replaces the real report with a no-op, and is restored at the end so that
      // later tests get the original back.
      const crash = vi.spyOn(YarbAnalytics, 'crash').mockImplementation(() => {});
      // The first load takes the bad reply and the retry takes the profile; further loads would
      // get the profile too.
      const replies = [reply, ok(PROFILE)];
      const t = await setup({ profile: () => replies.shift() ?? ok(PROFILE) });
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('资料加载失败');
      expect(failure).toHaveTextContent(text);
      expect(failure).not.toHaveTextContent('oops');
      // Without a loaded profile there must be no save button, or empty fields could be sent over
      // the real ones.
      expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
      // The error is told on the page itself, so it must not appear a second time as a toast.
      expect(t.toasts).toEqual([]);
      await waitFor(() => expect(crash).toHaveBeenCalledTimes(crashes));
      await userEvent.click(within(failure).getByRole('button', { name: '点击重试' }));
      expect(await screen.findByRole('button', { name: '保存' })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      crash.mockRestore();
    },
  );
});
