// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { FakeSystemPicker } from '#/core/platform/SystemPicker.fake';
import { FakeUploader } from '#/core/upload/OssUploader.fake';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import { CompleteInfoPage } from './CompleteInfoPage';
import type { ScriptedReply } from '#/test/scriptedTransport';

/**
 * Months count from 0, so this is 15 June 2026. The page takes it as today, and the birthday
 * limits in the age test are worked out from it.
 */
const TODAY = new Date(2026, 5, 15, 10, 0);

interface Setup {
  /**
   * Given to the page as its sex prop, "1" unless a test chooses otherwise.
   */
  sex?: string;
  /** Answers of "/account/edit.html" in turn; success once they run out. */
  edits?: ScriptedReply[];
  /** Answers of "/account/nickname.html" in turn; the suggestion once they run out. */
  nicknames?: ScriptedReply[];
}

/**
 * Builds the page with fake files, picker and uploader and returns them, so a test can queue
 * pictures or make uploads fail. The reply lists are used up from the front, one entry per
 * request.
 */
async function setup({ sex = '1', edits = [], nicknames = [] }: Setup = {}) {
  const files = new FakeLocalFiles();
  const picker = new FakeSystemPicker();
  const uploader = new FakeUploader(files);
  // The sheets need a host to appear in, so one is mounted beside the screen. Its back handler is
  // an empty stand that registers nothing.
  render(<AppOverlayHost navigator={{ addBackHandler: () => () => {} }} />);
  // As a component: the screens it goes to are not built here.
  const screenUnderTest = await renderScreen(<CompleteInfoPage sex={sex} />, {
    stored: { userId: '20001', permission_avatar_declared: true },
    api: {
      '/account/nickname.html': () => nicknames.shift() ?? ok({ nickname: '晚风轻拂' }),
      '/account/edit.html': () => edits.shift() ?? ok(null),
    },
    services: { files, systemPicker: picker, uploader, today: () => TODAY },
  });
  await screen.findByRole('heading', { name: '注册' });
  // Filters again on each call, so it includes requests sent after setup has returned.
  const edited = () => screenUnderTest.requests.filter((r) => r.path === '/account/edit.html');
  return { ...screenUnderTest, files, picker, uploader, edited };
}

const done = () => screen.getByRole('button', { name: '完成' });
const nicknameBox = () => screen.getByRole('textbox', { name: '昵称' });

/**
 * The pattern matches the button both before a choice ("选择出生日期") and after one ("出生日期
 * 2008-06-15"), so a test can choose twice. Wheel values are written without leading zeros, such
 * as "3" for March.
 */
async function chooseBirthday(year: string, month: string, day: string) {
  await userEvent.click(screen.getByRole('button', { name: /出生日期/ }));
  const sheet = await screen.findByRole('dialog', { name: '出生日期' });
  for (const [wheel, value] of [
    ['年', year],
    ['月', month],
    ['日', day],
  ]) {
    await userEvent.click(
      within(within(sheet).getByRole('listbox', { name: wheel })).getByRole('option', { name: value }),
    );
  }
  await userEvent.click(within(sheet).getByRole('button', { name: '确定' }));
}

/** Takes a photo through the source sheet and confirms the crop page (jsdom decodes no pictures). */
async function pickAvatar(t: Awaited<ReturnType<typeof setup>>, path: string) {
  // Queues the picture before the tap that asks for it. Its bytes need not form a real image,
  // because the size is set by hand below.
  t.picker.answers.push([t.files.add(path, new Uint8Array([0xff, 0xd8]), 'image/jpeg')]);
  await userEvent.click(screen.getByRole('button', { name: '上传头像' }));
  await userEvent.click(await screen.findByRole('button', { name: '拍摄' }));
  const picture = await screen.findByAltText('待裁剪的图片');
  // The picture never loads by itself in jsdom and would have no size. The test sets 1000 by 1000
  // first and fires load afterwards, so the size is already there when a load handler reads it.
  Object.defineProperty(picture, 'naturalWidth', { value: 1000 });
  Object.defineProperty(picture, 'naturalHeight', { value: 1000 });
  fireEvent.load(picture);
  await userEvent.click(screen.getByRole('button', { name: '确定' }));
  // Returns only once the registration page is back, so the caller can use its controls straight
  // away.
  await screen.findByRole('heading', { name: '注册' });
}

beforeEach(() => {
  // jsdom has no object URLs.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
});
// Overlays are dismissed through a shared function and not by a single test's screen, so a sheet
// left open could otherwise reach into the next test.
afterEach(() => act(() => dismissAllOverlays()));

// Journeys through sheets and pushed pages: many steps each, slow on a loaded machine.
describe('CompleteInfoPage', () => {
  it('suggests a nickname and keeps "完成" off until a birthday is chosen; spaces are no nickname', async () => {
    await setup();
    // Waiting for the suggestion first means that only the birthday is missing when "完成" is
    // checked.
    await waitFor(() => expect(nicknameBox()).toHaveValue('晚风轻拂'));
    expect(done()).toHaveAttribute('aria-disabled', 'true');
    await chooseBirthday('2001', '3', '9');
    expect(done()).toHaveAttribute('aria-disabled', 'false');
    await userEvent.clear(nicknameBox());
    // Three spaces are not an empty string, so this shows that the nickname is judged without its
    // surrounding blanks.
    await userEvent.type(nicknameBox(), '   ');
    expect(done()).toHaveAttribute('aria-disabled', 'true');
  });

  // Each row holds a label, the reply to the first request, the expected toasts and the expected
  // number of crash reports. A refusal is told to the user, while an unreadable answer is only
  // reported.
  it.each<[string, ScriptedReply, string[], number]>([
    ['a refusal toasts its message', fails(500, '昵称服务繁忙'), ['昵称服务繁忙'], 0],
    ['an answer that is not JSON is reported', { status: 200, body: '<html>oops</html>' }, [], 1],
  ])('a failed suggestion: %s, asked once; the dice asks again', async (_case, reply, toasts, crashes) => {
    const crash = vi.spyOn(YarbAnalytics, 'crash').mockImplementation(() => {});
    const t = await setup({ nicknames: [reply] });
    // For the refusal, zero calls is true from the start and the toast check does the real
    // waiting. For the unreadable answer it is the other way round.
    await waitFor(() => expect(crash).toHaveBeenCalledTimes(crashes));
    await waitFor(() => expect(t.toasts).toEqual(toasts));
    expect(nicknameBox()).toHaveValue('');
    // One request shows that the page does not retry by itself. The scripted reply is now used up,
    // so the dice gets the normal suggestion.
    expect(t.requests.filter((r) => r.path === '/account/nickname.html')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '换一个昵称' }));
    await waitFor(() => expect(nicknameBox()).toHaveValue('晚风轻拂'));
    crash.mockRestore();
  });

  it('refuses a birthday one day short of 18 years and accepts today 18 years ago', async () => {
    const { toasts } = await setup();
    // Someone born on 16 June 2008 is still 17 on 15 June 2026, while someone born on the 15th
    // turns 18 that day.
    await chooseBirthday('2008', '6', '16');
    await waitFor(() => expect(toasts).toEqual(['年龄不得小于18']));
    // The button still has the name it has without a date, so the refused birthday was not kept.
    expect(screen.getByRole('button', { name: '选择出生日期' })).toBeInTheDocument();
    await chooseBirthday('2008', '6', '15');
    expect(screen.getByRole('button', { name: '出生日期 2008-06-15' })).toBeInTheDocument();
  });

  it('posts only nickname, sex and birthday without the optional fields, stores the gender and opens /main', async () => {
    const t = await setup({ sex: '2' });
    await waitFor(() => expect(nicknameBox()).toHaveValue('晚风轻拂'));
    await chooseBirthday('2001', '3', '9');
    await userEvent.click(done());
    await waitFor(() => expect(t.navigator.currentLocation).toBe('/main'));
    // The chosen "3" and "9" must arrive padded, as 2001-03-09.
    expect(t.edited()[0].params).toMatchObject({ nickName: '晚风轻拂', sex: '2', birthDay: '2001-03-09' });
    expect(Object.keys(t.edited()[0].params ?? {})).not.toEqual(expect.arrayContaining(['avatar']));
    // Collects the optional keys that were sent. An empty result means they are left out
    // altogether, not sent with empty values.
    expect(['avatar', 'height', 'weight'].filter((k) => k in (t.edited()[0].params ?? {}))).toEqual([]);
    expect(t.store.sex).toBe('2');
  });

  it.each([
    ['1', '170cm', '60kg'],
    ['2', '165cm', '50kg'],
  ])(
    'with sex %s the wheels start at %s and %s, also after switching the card',
    async (sex, height, weight) => {
      await setup({ sex });
      // With "2" this changes the selected card, yet the wheels must still open at 165cm and 50kg:
      // the starting values follow the sex prop, not the card.
      await userEvent.click(screen.getByRole('radio', { name: '男生' }));
      await userEvent.click(screen.getByRole('button', { name: '选择身高' }));
      const heights = await screen.findByRole('dialog', { name: '你的身高是？' });
      expect(within(heights).getByRole('option', { selected: true })).toHaveTextContent(height);
      // Closed without confirming, so no height is chosen before the weight sheet opens.
      await userEvent.click(within(heights).getByRole('button', { name: '关闭' }));
      await userEvent.click(screen.getByRole('button', { name: '选择体重' }));
      const weights = await screen.findByRole('dialog', { name: '你的体重是？' });
      expect(within(weights).getByRole('option', { selected: true })).toHaveTextContent(weight);
    },
  );

  it('keeps the uploaded key after a failed post, sends it again without uploading, and a new picture uploads anew', async () => {
    // Two refusals are queued, so the first two posts fail and the third gets the default success.
    const t = await setup({ edits: [fails(400, '昵称已被占用'), fails(400, '昵称已被占用')] });
    await waitFor(() => expect(nicknameBox()).toHaveValue('晚风轻拂'));
    await chooseBirthday('2001', '3', '9');
    await pickAvatar(t, 'dcim/a.jpg');
    await userEvent.click(done());
    await waitFor(() => expect(t.toasts).toContain('昵称已被占用'));
    await userEvent.click(done());
    // Counts the requests because the second refusal has the same text as the first, and a wait
    // for that toast would pass too early.
    await waitFor(() => expect(t.edited()).toHaveLength(2));
    // Two posts but a single upload: the second one reused the key from the first.
    expect(t.uploader.uploads.map((u) => u.path)).toEqual(['dcim/crop_1.jpg']);
    expect(t.edited()[1].params?.avatar).toBe(t.edited()[0].params?.avatar);
    // A new picture makes the kept key outdated, so the next post has to upload crop_2 before it
    // is sent.
    await pickAvatar(t, 'dcim/b.jpg');
    await userEvent.click(done());
    await waitFor(() => expect(t.navigator.currentLocation).toBe('/main'));
    expect(t.uploader.uploads.map((u) => u.path)).toEqual(['dcim/crop_1.jpg', 'dcim/crop_2.jpg']);
  });

  it('locks every control while the avatar uploads, and posts the values of the tap on "完成"', async () => {
    const t = await setup();
    await waitFor(() => expect(nicknameBox()).toHaveValue('晚风轻拂'));
    await chooseBirthday('2001', '3', '9');
    await pickAvatar(t, 'dcim/a.jpg');
    // Assigned only when the page calls uploadImage, since the promise is created at that moment.
    // It can be called after the tap on "完成" and not before.
    let finishUpload!: (key: string) => void;
    // Holds this one upload open, so the page stays in its uploading state until the test ends it.
    vi.spyOn(t.uploader, 'uploadImage').mockImplementationOnce(
      () => new Promise<string>((resolve) => (finishUpload = resolve)),
    );
    await userEvent.click(done());
    for (const control of [
      screen.getByRole('radio', { name: '女生' }),
      screen.getByRole('button', { name: '换一个昵称' }),
      screen.getByRole('button', { name: '上传头像' }),
      screen.getByRole('button', { name: /出生日期/ }),
      screen.getByRole('button', { name: '选择身高' }),
      screen.getByRole('button', { name: '选择体重' }),
      nicknameBox(),
    ])
      expect(control).toBeDisabled();
    // Both attempts hit disabled controls. The post checked below must still carry sex "1" and the
    // nickname without the added character.
    await userEvent.click(screen.getByRole('radio', { name: '女生' }));
    await userEvent.type(nicknameBox(), '改');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The async act lets the code that was waiting for the upload run on and send its post before
    // the checks.
    await act(async () => finishUpload('avatar/key.jpg'));
    await waitFor(() => expect(t.edited()).toHaveLength(1));
    expect(t.edited()[0].params).toMatchObject({ nickName: '晚风轻拂', sex: '1', avatar: 'avatar/key.jpg' });
    expect(t.store.sex).toBe('1');
  });

  it('a failed upload shows its message and posts nothing', async () => {
    const t = await setup();
    // Makes the upload reject. The expected toast is the page's own wording, so the text of this
    // error must not reach the user.
    t.uploader.failing = new Error('OSS 上传失败 403: denied');
    await waitFor(() => expect(nicknameBox()).toHaveValue('晚风轻拂'));
    await chooseBirthday('2001', '3', '9');
    await pickAvatar(t, 'dcim/a.jpg');
    await userEvent.click(done());
    await waitFor(() => expect(t.toasts).toContain('头像上传失败，请重试'));
    expect(t.edited()).toEqual([]);
    // The button is usable again after the failure, so the user can try once more.
    expect(done()).toHaveAttribute('aria-disabled', 'false');
  });

  it('a picked file that does not exist says so and opens no crop page', async () => {
    const t = await setup();
    // This file is built by hand and not added through files.add, so the fake file store does not
    // know its path even though the picker returns it.
    t.picker.answers.push([
      { path: 'gone.jpg', name: 'gone.jpg', type: 'image/jpeg', size: 1, read: async () => new Uint8Array() },
    ]);
    await userEvent.click(screen.getByRole('button', { name: '上传头像' }));
    await userEvent.click(await screen.findByRole('button', { name: '拍摄' }));
    await waitFor(() => expect(t.toasts).toEqual(['未获取到有效图片']));
    expect(screen.queryByRole('heading', { name: '裁剪头像' })).toBeNull();
  });
});
