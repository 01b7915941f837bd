// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { FakeAnalytics } from '#/core/analytics/Analytics.fake';
import { routeTo } from '#/core/router/routeTo';
import { AppOverlayHost, dismissAllOverlays } from '#/core/widgets/AppOverlay';
import { FakeUploader } from '#/core/upload/OssUploader.fake';
import { ok, renderScreen } from '#/test/renderScreen';
import { PublishNewsPage } from './PublishNewsPage';

/**
 * Makes pictures p1.jpg, p2.jpg and so on, one byte each, and registers them in the fake file
 * store. Pass the returned store to open together with the list, so that the page works on the
 * store that knows these files.
 */
function files(count: number) {
  const local = new FakeLocalFiles();
  const list = Array.from({ length: count }, (_, i) =>
    local.add(`local/${i + 1}/p${i + 1}.jpg`, new Uint8Array([1]), 'image/jpeg'),
  );
  return { local, list };
}

/**
 * The start configuration as the app caches it: a JSON text whose topic member lists names
 * separated by "|".
 */
const loading = (topic: string) => JSON.stringify({ topic, normalTopic: '' });

/**
 * Renders the page with fakes for gallery, files, upload and analytics, and returns them for the
 * assertions. Each entry of picked answers one opening of the gallery, in order.
 */
async function open(options: { picked?: LocalFile[][]; local?: FakeLocalFiles; cached?: string } = {}) {
  // Copied because shift empties the list, which would otherwise change the caller's array.
  const picks = [...(options.picked ?? [])];
  const track = vi.fn();
  // Once the prepared picks are used up this resolves to undefined, as if nothing had been chosen.
  const gallery = vi.fn(async () => picks.shift());
  const uploader = new FakeUploader();
  const rendered = await renderScreen(<PublishNewsPage topic="" gallery={gallery} />, {
    stored: {
      userId: '20001',
      permission_camera_declared: true,
      ...(options.cached ? { main_loading: options.cached } : {}),
    },
    api: { '/active/release.html': ok({ msg: '发布成功，等待审核' }) },
    services: { files: options.local ?? new FakeLocalFiles(), uploader, analytics: new FakeAnalytics(track) },
  });
  // Overlays such as the photo or video choice are drawn by this host, so without it the tests
  // could not find their buttons. It shares the navigator of the rendered page.
  render(<AppOverlayHost navigator={rendered.navigator} />);
  return { ...rendered, track, gallery, uploader };
}

/**
 * A string name must match in full, so this does not find the button while it reads "发布中".
 */
const publishButton = () => screen.getByRole('button', { name: '发布' });
/**
 * Uses a query that returns null, since one test asserts that the tile is gone.
 */
const addTile = () => screen.queryByRole('button', { name: /^添加图片/ });

// Overlays are dismissed after each test so that an open one cannot reach the next; act covers the
// state updates this causes.
afterEach(() => act(() => dismissAllOverlays()));

describe('PublishNewsPage', () => {
  // Three presses meet three states: no text, blanks only, then text without media. Blanks count
  // as missing content, hence the same message twice.
  it('tells what is missing: content first, then media', async () => {
    const { toasts } = await open();
    await userEvent.click(publishButton());
    await userEvent.type(screen.getByRole('textbox', { name: '动态内容' }), '   ');
    await userEvent.click(publishButton());
    await userEvent.type(screen.getByRole('textbox', { name: '动态内容' }), '你好');
    await userEvent.click(publishButton());
    expect(toasts).toEqual(['请输入发布内容', '请输入发布内容', '请选择图片或视频']);
  });

  it('nine pictures hide the add tile; removing one brings it back and the next pick offers 1', async () => {
    const { local, list } = files(9);
    // The first pick fills all nine places; the second answers the later opening with a single
    // file.
    const { gallery } = await open({ picked: [list, [list[0]]], local });
    await userEvent.click(addTile()!);
    await userEvent.click(await screen.findByRole('button', { name: '发照片' }));
    expect(await screen.findAllByRole('button', { name: /^删除第/ })).toHaveLength(9);
    expect(addTile()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '删除第 3 张图片' }));
    // With pictures chosen the tile opens the picture picker directly.
    await userEvent.click(addTile()!);
    // The limit offered is what is still free: nine places less the eight pictures left gives 1.
    expect(gallery).toHaveBeenLastCalledWith({ title: '添加图片', maxCount: 1, isVideo: false });
    // The file picked again is the first one, which is still chosen, so this also shows that a
    // repeated file takes a place of its own.
    expect(screen.getAllByRole('button', { name: /^删除第/ })).toHaveLength(9);
  });

  it('publishes the pictures, shows the message, tracks the event and closes', async () => {
    const { local, list } = files(2);
    const { track, requests, toasts, uploader, navigator } = await open({ picked: [list], local });
    await userEvent.type(screen.getByRole('textbox', { name: '动态内容' }), '周末去爬山');
    await userEvent.click(addTile()!);
    await userEvent.click(await screen.findByRole('button', { name: '发照片' }));
    await screen.findAllByRole('button', { name: /^删除第/ });
    await userEvent.click(publishButton());
    await vi.waitFor(() => expect(toasts).toEqual(['发布成功，等待审核']));
    // Compared as a whole list, so the uploads must follow the order in which the pictures were
    // picked.
    expect(uploader.uploads).toEqual(list.map((f) => ({ path: f.path, category: 'news' })));
    const release = requests.find((r) => r.path === '/active/release.html')!;
    // The page was opened with an empty topic and none was tapped, so this is the topic it falls
    // back to.
    expect(release.params).toMatchObject({ content: '周末去爬山', topic: '遇岚日常' });
    // The uploaded paths travel in one text joined by "|", so two pictures split into two parts.
    expect(String(release.params?.imagePath).split('|')).toHaveLength(2);
    expect(release.params).not.toHaveProperty('filePath');
    expect(track).toHaveBeenCalledWith('news_publish', { newsType: 1, hasVideo: false, imageCount: 2 });
    // Shown alone, there is nothing under the page: it closes into the app.
    expect(navigator.currentLocation).toBe('/main');
  });

  // The limit is 200 characters as the user counts them. Each of these emoji takes two UTF-16
  // units, so a limit on string length would already refuse the 199 of them.
  it('refuses the 201st character, applied when an input-method composition ends', async () => {
    await open();
    const box = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '动态内容' });
    fireEvent.change(box, { target: { value: '😀'.repeat(199) } });
    fireEvent.compositionStart(box);
    fireEvent.change(box, { target: { value: '😀'.repeat(199) + 'nihao' } });
    // During composition the text may run over, here to 204 characters; cutting it then would
    // disturb the input method.
    expect(box.value).toBe('😀'.repeat(199) + 'nihao');
    fireEvent.compositionEnd(box, { target: { value: '😀'.repeat(199) + '你好' } });
    // When the composition ends, 199 and 2 make 201, so the last character is dropped.
    expect(box.value).toBe('😀'.repeat(199) + '你');
    fireEvent.change(box, { target: { value: '😀'.repeat(199) + '你好' } });
    expect(box.value).toBe('😀'.repeat(199) + '你');
  });

  // The draft holds 151 characters, so 49 of the 60 pasted ones fit. The cut falls on the pasted
  // text and not on the end of the draft, and the caret lands after the insertion, at 100 + 49 =
  // 149.
  it('a paste in the middle of a long draft inserts what fits and keeps the rest of the text', async () => {
    const user = userEvent.setup();
    await open();
    const box = screen.getByRole<HTMLTextAreaElement>('textbox', { name: '动态内容' });
    const draft = '前'.repeat(100) + '后'.repeat(51);
    fireEvent.change(box, { target: { value: draft } });
    box.focus();
    box.setSelectionRange(100, 100);
    await user.paste('贴'.repeat(60));
    expect(box.value).toBe('前'.repeat(100) + '贴'.repeat(49) + '后'.repeat(51));
    expect(box.selectionStart).toBe(149);
    expect(box.selectionEnd).toBe(149);
  });

  it('shows the first six hot topics; a tap chooses one for the topic row', async () => {
    // Seven names are stored: " a " is shown trimmed, and the seventh, "e", is left out.
    await open({ cached: loading('同城交友|脱单大赛| a |b|c|d|e') });
    const block = screen.getByRole('region', { name: '推荐话题' });
    expect(
      within(block)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['#同城交友', '#脱单大赛', '#a', '#b', '#c', '#d']);
    await userEvent.click(within(block).getByRole('button', { name: '#脱单大赛' }));
    expect(within(block).getByRole('button', { name: '#脱单大赛' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: /^话题/ })).toHaveTextContent('#脱单大赛');
  });

  it('no recommended block without a readable start configuration', async () => {
    // A configuration that cannot be parsed must only hide the block, not break the page.
    await open({ cached: '{not json' });
    expect(screen.queryByRole('region', { name: '推荐话题' })).toBeNull();
  });

  it('the route topic "%23周末%23" starts the page with "周末"', async () => {
    // Given a path instead of an element, so the topic passes through the route, where "#" is
    // encoded as %23. The surrounding marks are stripped, and the row adds its single "#" itself.
    await renderScreen(routeTo('/publish', { topic: '#周末#' }), { stored: { userId: '20001' } });
    expect(await screen.findByRole('button', { name: /^话题/ })).toHaveTextContent('#周末');
    expect(screen.getByRole('button', { name: /^话题/ })).not.toHaveTextContent('##');
  });

  it('while publishing the overlay shows and "发布" takes no taps', async () => {
    const { local, list } = files(1);
    const { uploader } = await open({ picked: [list], local });
    // The promise callback runs at once, so release is already assigned when the test calls it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The original method is taken and bound before being replaced; looking it up inside the
    // replacement would make it call itself.
    const upload = uploader.uploadImage.bind(uploader);
    uploader.uploadImage = async (...args) => {
      // Holds the upload open, so the page stays in its publishing state while the overlay and the
      // button are checked.
      await held;
      return upload(...args);
    };
    await userEvent.type(screen.getByRole('textbox', { name: '动态内容' }), '在路上');
    await userEvent.click(addTile()!);
    await userEvent.click(await screen.findByRole('button', { name: '发照片' }));
    await screen.findByRole('button', { name: '删除第 1 张图片' });
    await userEvent.click(publishButton());
    expect(await screen.findByRole('status')).toHaveTextContent('发布中...');
    expect(screen.getByRole('button', { name: '发布中' })).toBeDisabled();
    // Lets the upload go on; the overlay must then disappear by itself.
    await act(async () => release());
    await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });
});
