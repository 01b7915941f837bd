// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeCamera } from '#/core/platform/Camera.fake';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { FakePhotoLibrary } from '#/core/platform/PhotoLibrary.fake';
import { routeTo } from '#/core/router/routeTo';
import { FakeUploader } from '#/core/upload/OssUploader.fake';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { fails, ok, renderScreen } from '#/test/renderScreen';
import type { ScriptedReply } from '#/test/scriptedTransport';

/**
 * Opens the page on fakes. `apply` scripts the service's reply to the application, accepted by
 * default. `declared` fills the stored permission_verify_declared, so passing false makes the
 * album rationale appear before the picker.
 */
async function setup(apply: ScriptedReply = ok({ status: '1', message: '已提交审核' }), declared = true) {
  const files = new FakeLocalFiles();
  const uploader = new FakeUploader(files);
  const camera = new FakeCamera([{ id: 'front', facing: 'front' }]);
  const library = new FakePhotoLibrary('full');
  // The library holds a single picture, so the first cell of the picker is "life", and its file
  // path dcim/life.jpg is the one the upload test expects.
  library.addAlbum('all', '全部', [{ id: 'life', type: 'image', mimeType: 'image/jpeg' }]);
  library.files.set('life', files.add('dcim/life.jpg', new Uint8Array(1), 'image/jpeg'));
  // Where the test camera's first picture lands.
  files.add('camera/1.jpg', new Uint8Array(1), 'image/jpeg');
  render(<AppOverlayHost navigator={{ addBackHandler: () => () => {} }} />);
  const t = await renderScreen(routeTo('/mine/verify/real'), {
    stored: { userId: '20001', permission_album_declared: true, permission_verify_declared: declared },
    api: { '/apply/verify.html': apply },
    services: { files, uploader, camera, photoLibrary: library },
  });
  await screen.findByRole('heading', { name: '真人认证' });
  return { ...t, files, uploader, camera };
}

/**
 * The label turns from "下一步" to "完成" on step 3, hence the pattern. Being a function, it looks the
 * button up afresh on each call.
 */
const next = () => screen.getByRole('button', { name: /下一步|完成/ });

/**
 * Goes through the picker from step 1 and back. It needs `declared` to be true; otherwise the
 * rationale dialog would stand between the first tap and the picker.
 */
async function uploadLifePhoto() {
  await userEvent.click(screen.getByRole('button', { name: '上传生活照' }));
  const cell = (await screen.findAllByRole('button', { name: /^照片/ }))[0];
  // The cell can be found before it carries aria-pressed, so the tap waits for that attribute.
  await waitFor(() => expect(cell).toHaveAttribute('aria-pressed'));
  await userEvent.click(cell);
  await userEvent.click(screen.getByRole('button', { name: /完成/ }));
  await screen.findByRole('heading', { name: '你的照片' });
}

beforeEach(() => {
  // jsdom has no object URLs, and a picture's preview is an img only once it has a URL, so both
  // functions are stubbed.
  URL.createObjectURL = () => 'blob:picture';
  URL.revokeObjectURL = () => {};
});
// Some tests end with a dialog still open; closing it here keeps it out of the next test's
// queries.
afterEach(() => act(() => dismissAllOverlays()));

describe('RealVerifyPage', () => {
  it('the album rationale comes on every tap until "开启"', async () => {
    const t = await setup(undefined, false);
    await userEvent.click(screen.getByRole('button', { name: '上传生活照' }));
    // Cancelling ends the pick before the declaration is stored, which is why the second tap asks
    // again.
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await userEvent.click(screen.getByRole('button', { name: '上传生活照' }));
    expect(await screen.findByRole('dialog', { name: '开启相册权限' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '开启' }));
    expect(t.store.permissionVerifyDeclared).toBe(true);
  });

  it('"下一步" stays off until the life photo is uploaded, then step 2 asks for the camera at once', async () => {
    const t = await setup();
    expect(next()).toHaveAttribute('aria-disabled', 'true');
    await uploadLifePhoto();
    // One upload with the exact path shows that the chosen file was sent once, under the privacy
    // category.
    expect(t.uploader.uploads).toEqual([{ path: 'dcim/life.jpg', category: 'privacy' }]);
    expect(await screen.findByAltText('生活照')).toBeInTheDocument();
    // Denied just before step 2 opens, so the request the page makes by itself fails. One request
    // with no tap on the scan button proves that it was automatic.
    t.camera.permission = 'denied';
    await userEvent.click(next());
    await waitFor(() => expect(t.toasts).toContain('需要相机权限才能进行面容识别'));
    expect(screen.getByRole('heading', { name: '面容识别' })).toBeInTheDocument();
    expect(t.camera.permissionRequests).toBe(1);
  });

  // The second row has status "2" and no message: an accepted answer keeps its empty text, as the
  // fallback words are for refusals only.
  it.each([
    [ok({ status: '1', message: '已提交审核' }), '已提交审核'],
    [ok({ status: '2', message: '' }), ''],
  ])('an accepted application (%j) ends on step 3 after the dialog', async (answer, text) => {
    const t = await setup(answer);
    await uploadLifePhoto();
    await userEvent.click(next());
    // The camera is already opening here, because entering step 2 starts it without a tap on
    // "拍摄自拍".
    await userEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await screen.findByAltText('自拍照');
    await userEvent.click(next());
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    // Title, text and button run together in the dialog's content, so the first row reads
    // "提示已提交审核确定" and the second just "提示确定".
    expect(dialog).toHaveTextContent(`提示${text}确定`);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('heading', { name: '认证正在审核中' })).toBeInTheDocument();
    expect(t.services.session.profileRevision.value).toBe(1);
    const sent = t.requests.find((r) => r.path === '/apply/verify.html')?.params;
    // Both keys begin with the upload category, and they must differ: equal ones would mean that
    // the same picture was sent twice.
    expect(sent?.imagePath1).toMatch(/^privacy\//);
    expect(sent?.imagePath2).toMatch(/^privacy\//);
    expect(sent?.imagePath1).not.toBe(sent?.imagePath2);
  });

  it('a refused application shows "提交失败，请稍后重试" and closes the page; a refused request stays', async () => {
    // A null answer is read as an empty object: it has no status, so it is refused, and no
    // message, so the dialog shows the fallback text.
    const t = await setup(ok(null));
    await uploadLifePhoto();
    await userEvent.click(next());
    await userEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await screen.findByAltText('自拍照');
    await userEvent.click(next());
    expect(await screen.findByRole('dialog', { name: '提示' })).toHaveTextContent('提交失败，请稍后重试');
    expect(t.services.session.profileRevision.value).toBe(0);
  });

  it('an ApiException shows its message and keeps step 2 for another try', async () => {
    // Here the request itself rejects, so no outcome is produced and no dialog opens. The step and
    // the selfie stay as they were, which leaves the button on for another try.
    const t = await setup(fails(500, '服务繁忙'));
    await uploadLifePhoto();
    await userEvent.click(next());
    await userEvent.click(await screen.findByRole('button', { name: '拍照' }));
    await screen.findByAltText('自拍照');
    await userEvent.click(next());
    await waitFor(() => expect(t.toasts).toContain('服务繁忙'));
    expect(screen.getByRole('heading', { name: '面容识别' })).toBeInTheDocument();
    expect(next()).toHaveAttribute('aria-disabled', 'false');
  });
});
