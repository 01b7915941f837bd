// @vitest-environment jsdom
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { FakePhotoLibrary } from '#/core/platform/PhotoLibrary.fake';
import { routeTo } from '#/core/router/routeTo';
import { OssUploadException } from '#/core/upload/OssUploader';
import { FakeUploader } from '#/core/upload/OssUploader.fake';
import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import type { ScriptedReply } from '#/test/scriptedTransport';

/**
 * The ids count from 0 while the page's labels count from 1: photos(2) gives p0 and p1, and
 * "删除照片1" belongs to p0. No photo has a verify value, so none is filtered out.
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ photoId: `p${i}`, imagePath: `p/${i}.jpg` }));

/**
 * lists and registers are queues, one reply per request in order; deleted is called anew for each
 * delete request.
 */
interface Setup {
  lists?: ScriptedReply[];
  registers?: ScriptedReply[];
  picked?: string[];
  deleted?: () => Promise<ScriptedReply>;
}

/**
 * Renders the album route over fake files, uploader and gallery, and returns the screen's tools
 * with those fakes and a lookup of sent parameters.
 */
async function setup({
  lists = [],
  registers = [],
  picked = ['a', 'b', 'c'],
  deleted = async () => ok(null),
}: Setup = {}) {
  // One file store backs the uploader, the gallery and the page, so a picked file is known to all
  // three.
  const files = new FakeLocalFiles();
  const uploader = new FakeUploader(files);
  const library = new FakePhotoLibrary('full');
  const assets = picked.map((id) => ({ id, type: 'image', mimeType: 'image/jpeg' }) as const);
  library.addAlbum('all', '全部', assets);
  // Each asset id needs a file behind it; the dcim path set here is what the upload assertions
  // compare.
  for (const id of picked)
    library.files.set(id, files.add(`dcim/${id}.jpg`, new Uint8Array(1), 'image/jpeg'));
  // The host gets a navigator stub whose back handler registration does nothing and returns an
  // equally idle remover.
  render(<AppOverlayHost navigator={{ addBackHandler: () => () => {} }} />);
  // Taken before any request shifts the queue, so the last list keeps answering once the queue is
  // empty. With two lists, a third request gets the second one again; with none, the album is
  // empty with a limit of 12.
  const last = lists.at(-1) ?? ok({ list: [], limits: '12' });
  const t = await renderScreen(routeTo('/mine/album'), {
    stored: { userId: '20001', permission_album_declared: true },
    api: {
      '/photo/list.html': () => lists.shift() ?? last,
      '/photo/del.html': deleted,
      '/photo/do.html': () => registers.shift() ?? ok(null),
    },
    services: { files, uploader, photoLibrary: library },
  });
  // Parameters of every request to one path, in sending order; a request without parameters still
  // counts, as an empty object.
  const sent = (path: string) => t.requests.filter((r) => r.path === path).map((r) => r.params ?? {});
  return { ...t, files, uploader, library, sent };
}

/** Opens the gallery from the add cell and confirms every picture in it. */
async function addAll(count: number) {
  await userEvent.click(await screen.findByRole('button', { name: '添加照片' }));
  // The anchor matters: gallery cells have names starting with "照片", while the album's own buttons
  // start with "添加" or "删除".
  const cells = await screen.findAllByRole('button', { name: /^照片/ });
  for (const cell of cells.slice(0, count)) {
    // A cell is tapped only once it carries aria-pressed, whatever its value.
    await waitFor(() => expect(cell).toHaveAttribute('aria-pressed'));
    await userEvent.click(cell);
  }
  await userEvent.click(screen.getByRole('button', { name: /完成/ }));
}

// Closes what a test left open, so the next one cannot find a stale overlay; act lets React apply
// the change first.
afterEach(() => act(() => dismissAllOverlays()));

describe('AlbumPage', () => {
  it('shows the review states, leaves out rejected photos and counts only the shown ones', async () => {
    await setup({
      lists: [
        ok({
          list: [
            { photoId: 1, imagePath: 'a.jpg', verify: '1' },
            { photoId: 2, imagePath: 'b.jpg', verify: '-1' },
            { photoId: 3, imagePath: 'c.jpg' },
          ],
          limits: '12',
        }),
      ],
    });
    expect(await screen.findByRole('heading', { name: '我的相册(2)' })).toBeInTheDocument();
    // The add cell is a list item as well, so there are three: photo 1, photo 3 and the add cell.
    // Photo 2 is rejected, which makes cells[1] photo 3, whose missing verify reads as reviewed.
    const cells = screen.getAllByRole('listitem');
    expect(within(cells[0]).getByText('审核中')).toBeInTheDocument();
    expect(within(cells[1]).getByText('已审核')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '添加照片' })).toBeInTheDocument();
  });

  // A limit that is missing or not a number falls back to 9: nine photos fill it, eight leave
  // room. The text '12' is read as 12, so twelve photos are full.
  it.each([
    [9, undefined, false],
    [8, 'abc', true],
    [12, '12', false],
  ])('%i photos with limits %j: add cell %s', async (count, limits, add) => {
    await setup({ lists: [ok({ list: photos(count), limits })] });
    // Waiting for the count first makes a missing add button mean a full album rather than a list
    // still loading.
    await screen.findByRole('heading', { name: `我的相册(${count})` });
    expect(screen.queryByRole('button', { name: '添加照片' }) !== null).toBe(add);
  });

  it('adds three pictures: uploads in order under "photo", one registration, then a reload', async () => {
    const t = await setup({
      lists: [ok({ list: photos(1), limits: '12' }), ok({ list: photos(4), limits: '12' })],
    });
    await screen.findByRole('heading', { name: '我的相册(1)' });
    // With 1 photo of 12 the picker allows min(11, 6) = 6, so all three pictures fit into one
    // round.
    await addAll(3);
    await waitFor(() => expect(t.toasts).toContain('上传成功'));
    // The gallery lists the newest first; the uploads follow the order the pictures were chosen in.
    expect(t.uploader.uploads.map((u) => [u.path, u.category])).toEqual([
      ['dcim/c.jpg', 'photo'],
      ['dcim/b.jpg', 'photo'],
      ['dcim/a.jpg', 'photo'],
    ]);
    // The keys travel as one comma-joined string, so three pictures make one request whose
    // imagePath splits into three parts.
    const keys = t.sent('/photo/do.html').map((p) => p.imagePath);
    expect(keys).toHaveLength(1);
    expect(String(keys[0]).split(',')).toHaveLength(3);
    expect(await screen.findByRole('heading', { name: '我的相册(4)' })).toBeInTheDocument();
  });

  it('a failing upload registers nothing', async () => {
    const t = await setup({ lists: [ok({ list: [], limits: '12' })] });
    // The uploader throws inside the page's upload loop, before the registration call can be
    // reached.
    t.uploader.failing = new OssUploadException('OSS 上传失败 403: denied', 403);
    await addAll(2);
    // The toast has the status 403 but not the word "denied" from the exception's message.
    await waitFor(() => expect(t.toasts).toContain('上传失败(OSS 403)'));
    expect(t.sent('/photo/do.html')).toEqual([]);
    // A failed action never reaches onDone, so only the first list request exists.
    expect(t.sent('/photo/list.html')).toHaveLength(1);
  });

  it('a refused registration shows its message', async () => {
    const t = await setup({
      lists: [ok({ list: [], limits: '12' })],
      registers: [fails(400, '相册最多 12 张')],
    });
    // The upload itself succeeds here; the refused registration brings the service's own message.
    await addAll(1);
    await waitFor(() => expect(t.toasts).toContain('相册最多 12 张'));
  });

  it('deletes with one tap and reloads', async () => {
    const t = await setup({
      lists: [ok({ list: photos(2), limits: '12' }), ok({ list: photos(1), limits: '12' })],
    });
    await userEvent.click(await screen.findByRole('button', { name: '删除照片1' }));
    await waitFor(() => expect(t.toasts).toContain('删除成功'));
    expect(t.sent('/photo/del.html')[0]).toMatchObject({ photoId: 'p0' });
    expect(await screen.findByRole('heading', { name: '我的相册(1)' })).toBeInTheDocument();
  });

  it('a second tap while a delete is on its way sends it once and tells it once', async () => {
    let answer!: () => void;
    // The executor runs synchronously, so answer is assigned before the delete can be released.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const t = await setup({
      lists: [ok({ list: photos(2), limits: '12' }), ok({ list: photos(1), limits: '12' })],
      // The delete stays open until answer() is called, which keeps both taps within one running
      // request.
      deleted: () => answered.then(() => ok(null)),
    });
    const remove = await screen.findByRole('button', { name: '删除照片1' });
    await userEvent.click(remove);
    await userEvent.click(remove);
    await waitFor(() => expect(t.sent('/photo/del.html')).toHaveLength(1));
    act(() => answer());
    await waitFor(() => expect(t.toasts).toContain('删除成功'));
    // Counted again after the success toast, so a second tap that was merely postponed would be
    // noticed as well.
    expect(t.sent('/photo/del.html')).toHaveLength(1);
    expect(t.toasts.filter((m) => m === '删除成功')).toHaveLength(1);
  });

  it.each<[string, ScriptedReply, string]>([
    ['a refusal', fails(500, '服务繁忙'), '服务繁忙'],
    ['an answer that is not JSON', { status: 200, body: '<html>Bad Gateway</html>' }, '加载失败'],
  ])(
    '%s on the first load says so in the grid\'s place, never as an empty album; "点击重试" asks again',
    async (_case, reply, text) => {
      // Crash reporting is silenced, so a failure reported by the page stays within the test.
      const crash = vi.spyOn(YarbAnalytics, 'crash').mockImplementation(() => {});
      const t = await setup({ lists: [reply, ok({ list: photos(2), limits: '12' })] });
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('相册加载失败');
      expect(failure).toHaveTextContent(text);
      // The raw body of a broken answer must not reach the user.
      expect(failure).not.toHaveTextContent('Bad Gateway');
      // The failure replaces the whole grid, add cell included, while the title still counts the
      // empty starting album.
      expect(screen.queryByRole('button', { name: '添加照片' })).toBeNull();
      expect(screen.getByRole('heading', { name: '我的相册(0)' })).toBeInTheDocument();
      // With no grid shown, the failure view alone tells the error; a toast would say it twice.
      expect(t.toasts).toEqual([]);
      await userEvent.click(within(failure).getByRole('button', { name: '点击重试' }));
      expect(await screen.findByRole('img', { name: '照片2' })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      crash.mockRestore();
    },
  );

  it('a refused reload after a delete keeps the grid and toasts its message', async () => {
    const t = await setup({ lists: [ok({ list: photos(2), limits: '12' }), fails(500, '服务繁忙')] });
    await userEvent.click(await screen.findByRole('button', { name: '删除照片1' }));
    // The exact list fixes the order: the delete is confirmed first, then its reload is refused.
    await waitFor(() => expect(t.toasts).toEqual(['删除成功', '服务繁忙']));
    // Both cells remain, the deleted photo's too, because the grid changes only with a successful
    // list answer.
    expect(screen.getByRole('img', { name: '照片2' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
