// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '#/core/network/ApiException';
import type { LocalFile } from '#/core/platform/LocalFiles';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { NavigatorContext } from '#/core/router/NavigatorContext';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { AppToastHost } from '#/core/widgets/AppToast';
import { CompleteInfoPage, type CompleteInfoCollaborators } from './CompleteInfoPage';

const TODAY = new Date(2026, 5, 15, 10, 0);
const file = (path: string): LocalFile => ({
  path,
  name: path,
  type: 'image/jpeg',
  size: 3,
  read: async () => new Uint8Array(3),
});

function setup(overrides: CompleteInfoCollaborators = {}, sex = '1') {
  const posts: Array<{ path: string; params?: Record<string, unknown> | null }> = [];
  const editAnswers: Array<() => unknown> = [];
  const api = {
    post: vi.fn(async (path: string) => {
      posts.push({ path });
      return { nickname: '晚风轻拂' };
    }),
    postJson: vi.fn(async (path: string, params?: Record<string, unknown> | null) => {
      posts.push({ path, params });
      const next = editAnswers.shift();
      return next ? next() : null;
    }),
  };
  const uploads: string[] = [];
  const uploader = {
    uploadImage: vi.fn(async (f: LocalFile) => (uploads.push(f.path), `avatar/202606/15/100000abcdefgh.jpg`)),
  };
  const navigator = { go: vi.fn(), pushComponent: vi.fn() } as unknown as AppNavigator;
  const saved: string[] = [];
  const picks: Array<LocalFile[] | null> = [];
  render(
    <NavigatorContext.Provider value={navigator}>
      <CompleteInfoPage
        sex={sex}
        api={api}
        uploader={uploader}
        saveSex={(v) => saved.push(v)}
        files={{ exists: (path) => !path.startsWith('gone') }}
        now={() => TODAY}
        pickPhoto={async () => picks.shift() ?? null}
        crop={async (_n, f) => file(`crop-of-${f.path}`)}
        {...overrides}
      />
      <AppOverlayHost navigator={{ addBackHandler: () => () => {} }} />
      <AppToastHost />
    </NavigatorContext.Provider>,
  );
  return { api, posts, editAnswers, uploader, uploads, navigator, saved, picks };
}

const done = () => screen.getByRole('button', { name: '完成' });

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

afterEach(() => act(() => dismissAllOverlays()));

describe('CompleteInfoPage', () => {
  it('suggests a nickname and keeps "完成" off until a birthday is chosen; spaces are no nickname', async () => {
    setup();
    const input = screen.getByRole('textbox', { name: '昵称' });
    await waitFor(() => expect(input).toHaveValue('晚风轻拂'));
    expect(done()).toHaveAttribute('aria-disabled', 'true');
    await chooseBirthday('2001', '3', '9');
    expect(done()).toHaveAttribute('aria-disabled', 'false');
    await userEvent.clear(input);
    await userEvent.type(input, '   ');
    expect(done()).toHaveAttribute('aria-disabled', 'true');
  });

  it('refuses a birthday one day short of 18 years and accepts today 18 years ago', async () => {
    setup();
    await chooseBirthday('2008', '6', '16');
    expect(await screen.findByText('年龄不得小于18')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '选择出生日期' })).toBeInTheDocument();
    await chooseBirthday('2008', '6', '15');
    expect(screen.getByRole('button', { name: '出生日期 2008-06-15' })).toBeInTheDocument();
  });

  it('posts only nickname, sex and birthday without the optional fields, stores the gender and opens /main', async () => {
    const t = setup({}, '2');
    await waitFor(() => expect(screen.getByRole('textbox', { name: '昵称' })).toHaveValue('晚风轻拂'));
    await chooseBirthday('2001', '3', '9');
    await userEvent.click(done());
    await waitFor(() => expect(t.navigator.go).toHaveBeenCalledWith('/main'));
    expect(t.posts.at(-1)).toEqual({
      path: '/account/edit.html',
      params: { nickName: '晚风轻拂', sex: '2', birthDay: '2001-03-09' },
    });
    expect(t.saved).toEqual(['2']);
  });

  it.each([
    ['1', '170cm', '60kg'],
    ['2', '165cm', '50kg'],
  ])(
    'with sex %s the wheels start at %s and %s, also after switching the card',
    async (sex, height, weight) => {
      setup({}, sex);
      await userEvent.click(screen.getByRole('radio', { name: '男生' }));
      await userEvent.click(screen.getByRole('button', { name: '选择身高' }));
      expect(
        within(await screen.findByRole('dialog', { name: '你的身高是？' })).getByRole('option', {
          selected: true,
        }),
      ).toHaveTextContent(height);
      await userEvent.click(screen.getByRole('button', { name: '关闭' }));
      await userEvent.click(screen.getByRole('button', { name: '选择体重' }));
      expect(
        within(await screen.findByRole('dialog', { name: '你的体重是？' })).getByRole('option', {
          selected: true,
        }),
      ).toHaveTextContent(weight);
    },
  );

  it('keeps the uploaded key after a failed post, sends it again without uploading, and a new picture uploads anew', async () => {
    const t = setup();
    t.picks.push([file('a.jpg')], [file('b.jpg')]);
    await waitFor(() => expect(screen.getByRole('textbox', { name: '昵称' })).toHaveValue('晚风轻拂'));
    await chooseBirthday('2001', '3', '9');
    await userEvent.click(screen.getByRole('button', { name: '上传头像' }));
    const refuse = () => {
      throw new ApiException(400, '昵称已被占用');
    };
    t.editAnswers.push(refuse, refuse);
    await userEvent.click(done());
    expect(await screen.findByText('昵称已被占用')).toBeInTheDocument();
    await userEvent.click(done());
    await waitFor(() => expect(t.posts.filter((p) => p.path === '/account/edit.html')).toHaveLength(2));
    expect(t.uploads).toEqual(['crop-of-a.jpg']);
    expect(t.posts.at(-1)?.params).toMatchObject({ avatar: 'avatar/202606/15/100000abcdefgh.jpg' });
    await userEvent.click(screen.getByRole('button', { name: '上传头像' }));
    await userEvent.click(done());
    await waitFor(() => expect(t.navigator.go).toHaveBeenCalledWith('/main'));
    expect(t.uploads).toEqual(['crop-of-a.jpg', 'crop-of-b.jpg']);
  });

  it('a failed upload shows its message and posts nothing', async () => {
    const t = setup({
      uploader: { uploadImage: async () => Promise.reject(new Error('OSS 上传失败 403: denied')) },
    });
    t.picks.push([file('a.jpg')]);
    await chooseBirthday('2001', '3', '9');
    await userEvent.type(screen.getByRole('textbox', { name: '昵称' }), 'x');
    await userEvent.click(screen.getByRole('button', { name: '上传头像' }));
    await userEvent.click(done());
    expect(await screen.findByText('头像上传失败，请重试')).toBeInTheDocument();
    expect(t.posts.filter((p) => p.path === '/account/edit.html')).toEqual([]);
    expect(done()).toHaveAttribute('aria-disabled', 'false');
  });

  it('a picked file that does not exist says so and opens no crop page', async () => {
    const crop = vi.fn();
    const t = setup({ crop });
    t.picks.push([file('gone.jpg')]);
    await userEvent.click(screen.getByRole('button', { name: '上传头像' }));
    expect(await screen.findByText('未获取到有效图片')).toBeInTheDocument();
    expect(crop).not.toHaveBeenCalled();
  });
});
