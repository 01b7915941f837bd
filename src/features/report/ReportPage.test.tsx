// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { routeTo } from '#/core/router/routeTo';
import { FakeUploader } from '#/core/upload/OssUploader.fake';
import { fails, ok, renderScreen, type RenderScreenOptions } from '#/test/renderScreen';

// The page's chunk loads once before the first test, so no test waits out its first import.
beforeAll(() => import('./ReportPage'));

/**
 * Starts at the settings page and pushes the report on top of it, so that closing the report has a
 * page to return to, which the first test checks by location. An undefined oppositeId opens the
 * route without the parameter, while a string is passed on as it is.
 */
async function openReport(oppositeId: string | undefined, api: RenderScreenOptions['api'] = {}) {
  const files = new FakeLocalFiles();
  const uploader = new FakeUploader();
  const rendered = await renderScreen(routeTo('/mine/settings'), {
    api,
    stored: { userId: '20001' },
    services: { files, uploader },
  });
  // The push isn't awaited; the heading looked for below tells when the page is ready.
  act(() => {
    void rendered.navigator.push(
      oppositeId === undefined ? routeTo('/report') : routeTo('/report', { oppositeId }),
    );
  });
  // A whole parallel test run can hold the first render past the default second.
  await screen.findByRole('heading', { name: '匿名举报' });
  // The gallery page hands back these files on its next push.
  const pickNext = (chosen: LocalFile[]) =>
    vi.spyOn(rendered.navigator, 'pushComponent').mockImplementationOnce(async () => chosen as never);
  // Uses the same store as the page's services, so the controller's exists check lets these files
  // through to the uploader.
  const file = (name: string) =>
    files.add(`local/1/${name}`, new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg');
  return { ...rendered, files, uploader, pickNext, file };
}

describe('ReportPage', () => {
  it('reasons, two screenshots uploaded under "tmp" when picked, a blank text: the report, "举报成功", closed 600 ms later', async () => {
    const { requests, toasts, clock, navigator, uploader, pickNext, file } = await openReport('b001', {
      '/sys/report.html': ok(null),
    });
    // Ticked in the reverse of the table's order; the title expected below still begins with the
    // first reason.
    await userEvent.click(screen.getByRole('checkbox', { name: '色情低俗' }));
    await userEvent.click(screen.getByRole('checkbox', { name: '发广告' }));
    expect(screen.getByRole('checkbox', { name: '发广告' })).toHaveAttribute('aria-checked', 'true');
    // Has to come before the tap, because the mock answers just the next pushComponent call and so
    // takes the place of the gallery page.
    pickNext([file('a.jpg'), file('b.jpg')]);
    await userEvent.click(screen.getByRole('button', { name: '添加截图' }));
    // A tile appears only when its own upload has ended, so the second remove button means that
    // both uploads are done.
    await screen.findByRole('button', { name: '删除截图 2' });
    expect(uploader.uploads).toEqual([
      { path: 'local/1/a.jpg', category: 'tmp' },
      { path: 'local/1/b.jpg', category: 'tmp' },
    ]);
    expect(await screen.findByRole('img', { name: '截图 1' })).toBeVisible();
    await userEvent.type(screen.getByRole('textbox', { name: '补充描述(选填)' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: '举报' }));
    // The toast follows the answered request, so after this the request can be looked up and only
    // the closing pause is left.
    await waitFor(() => expect(toasts).toEqual(['举报成功']));
    const sent = requests.find((r) => r.path === '/sys/report.html');
    expect(sent?.params).toMatchObject({
      oppositeId: 'b001',
      title: '发广告,色情低俗',
      content: '',
      imagePath: 'tmp/202601/01/000000kkkkkkk1.jpg|tmp/202601/01/000000kkkkkkk2.jpg',
    });
    // Still open, because the pause runs on the fake clock, which hasn't been advanced yet.
    expect(navigator.currentLocation).toBe('/report?oppositeId=b001');
    await act(() => clock.advance(600));
    expect(navigator.currentLocation).toBe('/mine/settings');
  });

  it('"举报" with no reason: "请选择举报原因", nothing is sent', async () => {
    const { requests, toasts } = await openReport('b001');
    await userEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(toasts).toEqual(['请选择举报原因']);
    expect(requests).toEqual([]);
  });

  it('a refused report keeps everything; opened without a user it sends an empty one', async () => {
    const { requests, toasts, navigator, clock } = await openReport(undefined, {
      '/sys/report.html': fails(400, '缺少参数：oppositeId'),
    });
    await userEvent.click(screen.getByRole('checkbox', { name: 'Ta是骗子' }));
    await userEvent.type(screen.getByRole('textbox', { name: '补充描述(选填)' }), '骗钱');
    await userEvent.click(screen.getByRole('button', { name: '举报' }));
    await waitFor(() => expect(toasts).toEqual(['缺少参数：oppositeId']));
    // Taking the first entry relies on nothing being requested before the report, neither by this
    // page nor by the one beneath it.
    expect(requests[0].params).toMatchObject({
      oppositeId: '',
      title: 'Ta是骗子',
      content: '骗钱',
      imagePath: '',
    });
    // Steps over the pause a successful report would take, to show that a refused one doesn't
    // close the page.
    await act(() => clock.advance(600));
    expect(navigator.currentLocation).toBe('/report');
    expect(screen.getByRole('checkbox', { name: 'Ta是骗子' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('textbox', { name: '补充描述(选填)' })).toHaveValue('骗钱');
    expect(screen.getByRole('button', { name: '举报' })).toBeEnabled();
  });

  it('nine screenshots: the add tile is gone; removing one brings it back', async () => {
    const { pickNext, file } = await openReport('b001');
    // An empty report has room for nine, so this one pick fills it.
    pickNext(Array.from({ length: 9 }, (_, i) => file(`p${i}.jpg`)));
    await userEvent.click(screen.getByRole('button', { name: '添加截图' }));
    await screen.findByRole('button', { name: '删除截图 9' });
    // At nine the tile isn't merely disabled but not rendered; queryByRole gives null where
    // getByRole would throw.
    expect(screen.queryByRole('button', { name: '添加截图' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '删除截图 4' }));
    // Labels come from the position in the list, so the rest are renumbered 1 to 8 and the removed
    // tile's label is still there. That is why the count is checked and not a name.
    expect(screen.getAllByRole('button', { name: /^删除截图/ })).toHaveLength(8);
    expect(screen.getByRole('button', { name: '添加截图' })).toBeEnabled();
  });

  it('an upload refused: "上传失败，请重试", those before it stay', async () => {
    const { pickNext, file, uploader, toasts } = await openReport('b001');
    // Only the next two calls are scripted, one key and one rejection. A third would fall through
    // to the fake uploader and succeed, so the call count below is what shows that the run
    // stopped.
    const failing = vi.spyOn(uploader, 'uploadImage');
    failing
      .mockResolvedValueOnce('tmp/first.jpg')
      .mockRejectedValueOnce(new Error('OSS 上传失败 403: denied'));
    pickNext([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    await userEvent.click(screen.getByRole('button', { name: '添加截图' }));
    await waitFor(() => expect(toasts).toEqual(['上传失败，请重试']));
    // Two calls for three files: the rejection ended the loop before c.jpg.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('button', { name: /^删除截图/ })).toHaveLength(1);
    // The tile is disabled while busy, so this shows that a failed upload ends the busy state too.
    expect(screen.getByRole('button', { name: '添加截图' })).toBeEnabled();
  });
});
