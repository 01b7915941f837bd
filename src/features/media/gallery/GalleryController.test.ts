/*
 * Drives `GalleryController` without any page, using fake platform services and scripted dialog
 * answers. `setup` builds a controller together with records of what it asked, showed and
 * returned; a test then calls its methods and reads `state`. The groups cover access to the
 * library, loading assets in pages, and choosing files.
 */
import { FakeAppLifecycle } from '#/core/platform/AppLifecycle.fake';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import type { PhotoAsset, PhotoPermission } from '#/core/platform/PhotoLibrary';
import { FakePhotoLibrary } from '#/core/platform/PhotoLibrary.fake';
import { FakeSystemPicker } from '#/core/platform/SystemPicker.fake';
import { GalleryController, type GalleryOptions, type LimitedAction } from './GalleryController';

/**
 * Ids count up in library order, such as `all-0`, `all-1`, so a test can tell from them how the
 * controller reordered a page.
 */
const images = (album: string, n: number): PhotoAsset[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${album}-${i}`, type: 'image', mimeType: 'image/jpeg' }));

interface Setup {
  permission?: PhotoPermission;
  declared?: boolean;
  rationale?: boolean | null;
  /**
   * Answers for successive refusal dialogs, used from the front; when none is left the answer is
   * null.
   */
  denied?: Array<boolean | null>;
  limited?: LimitedAction | null;
  options?: Partial<GalleryOptions>;
}

/**
 * The defaults describe the easy path: full access, flag already set, one picture to choose. A
 * test overrides just what it is about.
 */
function setup({
  permission = 'full',
  declared = true,
  rationale = true,
  denied = [false],
  limited = 'keepCurrent',
  options = {},
}: Setup = {}) {
  const library = new FakePhotoLibrary(permission);
  const picker = new FakeSystemPicker();
  const lifecycle = new FakeAppLifecycle();
  const files = new FakeLocalFiles();
  // The setter can only turn this on and ignores its argument, so a flag still false proves that
  // the controller did not write it.
  let flag = declared;
  // One entry per `proceed` call, so an empty list means the page was not asked to close.
  const results: LocalFile[][] = [];
  const toasts: string[] = [];
  const asked = { rationale: 0, denied: 0, limited: 0 };
  const gallery = new GalleryController(
    { maxCount: 1, isVideo: false, ...options },
    {
      library,
      picker,
      lifecycle,
      albumDeclared: { get: () => flag, set: () => (flag = true) },
      // The comma expression counts the call first and then yields the scripted answer.
      askRationale: async () => (asked.rationale++, rationale),
      askDenied: async () => (asked.denied++, denied.shift() ?? null),
      askLimited: async () => (asked.limited++, limited),
      toast: (m) => toasts.push(m),
      proceed: (chosen) => results.push(chosen),
      scrollToTop: () => {},
    },
  );
  // `flag` is returned as a function because the variable may change later; a plain value would be
  // frozen at this moment.
  return { gallery, library, picker, lifecycle, files, results, toasts, asked, flag: () => flag };
}

/**
 * Each call makes a new object, so two files with the same path are equal by path but not by
 * identity.
 */
const file = (path: string): LocalFile => ({
  path,
  name: path,
  type: 'image/jpeg',
  size: 1,
  read: async () => new Uint8Array(),
});
/**
 * Reads the state anew on each call, so an assertion after an `await` does not look at an older
 * snapshot.
 */
const s = (g: GalleryController) => g.state;

describe('access to the photo library', () => {
  it('first use, "取消" in the rationale: the system-picker area without a request, and the flag stays false', async () => {
    const t = setup({ declared: false, rationale: false });
    await t.gallery.start();
    expect(s(t.gallery)).toMatchObject({ ready: true, useSystemPicker: true, hasPermission: false });
    // The rationale comes before the system request, so declining it must leave the request
    // unused.
    expect(t.library.requests).toEqual([]);
    expect(t.flag()).toBe(false);
  });

  it('refused, "重新申请" and refused again: the system-picker area after exactly two requests', async () => {
    // The first refusal opens the dialog, whose answer `true` leads to a second request. That
    // refusal goes straight to the system picker, hence one dialog for two requests.
    const t = setup({ permission: 'denied', denied: [true] });
    await t.gallery.start();
    expect(t.library.requests).toHaveLength(2);
    expect(t.asked.denied).toBe(1);
    expect(s(t.gallery).useSystemPicker).toBe(true);
  });

  it('limited: albums first, then the dialog; "加选照片" reloads the albums after the system dialog', async () => {
    const t = setup({ permission: 'limited', limited: 'selectMore' });
    t.library.addAlbum('all', '全部', images('all', 3));
    await t.gallery.start();
    expect(t.library.limitedShown).toBe(1);
    expect(s(t.gallery)).toMatchObject({ hasPermission: true, limited: true });
    // One first-page request fills the grid before the dialog, and another follows the user's
    // wider selection.
    expect(t.library.pageRequests).toHaveLength(2);
  });

  it('"去设置" in the limited dialog opens the settings and then shows the hint', async () => {
    const t = setup({ permission: 'limited', limited: 'settings' });
    await t.gallery.start();
    expect(t.library.settingsOpened).toBe(1);
    expect(t.toasts).toEqual(['授权后返回即可自动刷新相册']);
  });

  it('full access granted in the settings switches from the system picker to the albums on return', async () => {
    const t = setup({ permission: 'denied' });
    t.library.addAlbum('all', '全部', images('all', 2));
    await t.gallery.start();
    expect(s(t.gallery).useSystemPicker).toBe(true);
    // Access changes outside the app, with no request involved.
    t.library.state = 'full';
    await t.gallery.syncPermission();
    expect(s(t.gallery)).toMatchObject({ useSystemPicker: false, hasPermission: true });
    expect(s(t.gallery).assets).toHaveLength(2);
    // The one request dates from `start`; coming back only looks at the current permission and
    // must not prompt again.
    expect(t.library.requests).toHaveLength(1);
  });

  it('access withdrawn while the albums show: back to the system picker, albums emptied', async () => {
    const t = setup();
    t.library.addAlbum('all', '全部', images('all', 2));
    await t.gallery.start();
    t.library.state = 'denied';
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    // `emit` gives no promise to wait on, so the check is repeated until the permission has been
    // read again.
    await vi.waitFor(() => expect(s(t.gallery).useSystemPicker).toBe(true));
    expect(s(t.gallery)).toMatchObject({ hasPermission: false, albums: [], assets: [], currentAlbum: null });
  });

  it('a failing album list leaves an empty album view', async () => {
    const t = setup();
    t.library.failAlbums = true;
    await t.gallery.start();
    // A failed list is not mistaken for missing access: `hasPermission` stays true and the system
    // picker is not offered.
    expect(s(t.gallery)).toMatchObject({ ready: true, hasPermission: true, assets: [], currentAlbum: null });
  });
});

describe('pages of assets', () => {
  // Pages hold 50, and a full page does not reveal that it was the last. So 120 loads 50, 50 and
  // 20, while 100 needs a third request that returns nothing. The third column is the size of that
  // last page.
  it.each([
    [120, [0, 1, 2], 20],
    [100, [0, 1, 2], 0],
  ])('an album of %i pictures loads pages %j', async (count, pages, last) => {
    const t = setup();
    t.library.addAlbum('all', '全部', images('all', count));
    await t.gallery.start();
    while (s(t.gallery).hasMore) await t.gallery.loadMore();
    // With `hasMore` false this extra call must add no request, which the page list below
    // confirms.
    await t.gallery.loadMore();
    expect(t.library.pageRequests.map((r) => r.page)).toEqual(pages);
    expect(t.library.pageRequests.every((r) => r.size === 50)).toBe(true);
    expect(s(t.gallery).assets).toHaveLength(100 + last);
  });

  // Page 0 holds `a-0` to `a-49` and is shown from `a-49` down. Page 1 holds `v`, `odd`, `bare`
  // and `last`: the first two are filtered out and the rest reversed. Reversing the whole list
  // instead would move cells already on screen.
  it('reverses each page by itself and keeps only pictures with an image type or none', async () => {
    const t = setup();
    const assets: PhotoAsset[] = [
      ...images('a', 50),
      { id: 'v', type: 'video', mimeType: 'video/mp4' },
      { id: 'odd', type: 'image', mimeType: 'application/octet-stream' },
      { id: 'bare', type: 'image', mimeType: null },
      { id: 'last', type: 'image', mimeType: 'IMAGE/PNG' },
    ];
    t.library.addAlbum('all', '全部', assets);
    await t.gallery.start();
    expect(s(t.gallery).assets[0].id).toBe('a-49');
    await t.gallery.loadMore();
    // `bare` stays although its type is null, and `last` shows that the type is compared without
    // regard to case.
    expect(
      s(t.gallery)
        .assets.slice(50)
        .map((a) => a.id),
    ).toEqual(['last', 'bare']);
  });

  it('video mode shows only videos', async () => {
    const t = setup({ options: { isVideo: true } });
    // This video has no `mimeType` at all and is still accepted.
    t.library.addAlbum('all', '全部', [...images('a', 2), { id: 'v', type: 'video' }]);
    await t.gallery.start();
    expect(s(t.gallery).assets.map((a) => a.id)).toEqual(['v']);
  });

  it('drops a first page that arrives for an album no longer chosen', async () => {
    const t = setup();
    t.library.addAlbum('a', '相机', images('a', 3));
    t.library.addAlbum('b', '截图', images('b', 2));
    await t.gallery.start();
    let release!: () => void;
    // Holds back pages of album `a` until `release` is called, while `b` answers at once.
    // `release` is assigned only when the controller requests that page.
    t.library.gate = (album) => (album === 'a' ? new Promise<void>((r) => (release = r)) : Promise.resolve());
    const slow = t.gallery.switchAlbum({ id: 'a', name: '相机' });
    await t.gallery.switchAlbum({ id: 'b', name: '截图' });
    // Page `a` arrives after `b` is already shown; it must be dropped, or the grid would hold
    // pictures of an album that is not selected.
    release();
    await slow;
    expect(s(t.gallery).currentAlbum?.id).toBe('b');
    expect(s(t.gallery).assets.map((a) => a.id)).toEqual(['b-1', 'b-0']);
  });

  it('loads more only near the end of the grid and one page at a time', async () => {
    const t = setup();
    t.library.addAlbum('all', '全部', images('all', 150));
    await t.gallery.start();
    // A distance of 301 is too far from the end and 100 is near enough. The call with 50 comes
    // while that page is still loading and must not ask for another.
    t.gallery.onScroll(301);
    expect(t.library.pageRequests).toHaveLength(1);
    t.gallery.onScroll(100);
    t.gallery.onScroll(50);
    await vi.waitFor(() => expect(s(t.gallery).loadingMore).toBe(false));
    expect(t.library.pageRequests.map((r) => r.page)).toEqual([0, 1]);
  });
});

describe('choosing', () => {
  // With a limit of 1 a new tap replaces the choice instead of being refused, so the user need not
  // clear it first. Choosing works on a controller that was not started.
  it('maxCount 1 moves the single choice; tapping it again drops it', () => {
    const { gallery } = setup();
    gallery.tap(file('a'));
    gallery.tap(file('b'));
    expect(s(gallery).selected.map((f) => f.path)).toEqual(['b']);
    gallery.tap(file('b'));
    expect(s(gallery).selected).toEqual([]);
    // Stands for a cell whose file has not arrived.
    gallery.tap(null);
    expect(s(gallery).selected).toEqual([]);
  });

  // Above 1 a full selection refuses new files and replaces none. Removal keeps the order of the
  // others, so `c` moves from third to second place, and `removeAt` counts from 0.
  it('maxCount 3: a fourth tap does nothing; dropping the second renumbers the third', () => {
    const { gallery } = setup({ options: { maxCount: 3 } });
    for (const p of ['a', 'b', 'c', 'd']) gallery.tap(file(p));
    expect(s(gallery).selected.map((f) => f.path)).toEqual(['a', 'b', 'c']);
    gallery.tap(file('b'));
    expect(s(gallery).selected.map((f) => f.path)).toEqual(['a', 'c']);
    gallery.removeAt(0);
    expect(s(gallery).selected.map((f) => f.path)).toEqual(['c']);
  });

  it('a video tap closes the page with that one file', () => {
    const t = setup({ options: { isVideo: true, maxCount: 1 } });
    t.gallery.tap(file('v.mp4'));
    // One `proceed` call with one file. Only the path is compared, because each `file` call
    // creates its own `read` function and a full comparison would fail on it.
    expect(t.results).toEqual([[file('v.mp4')].map((f) => expect.objectContaining({ path: f.path }))]);
  });

  it('the system picker with 7 of 9 chosen asks for 2 and adds at most 2, skipping chosen paths', async () => {
    const t = setup({ options: { maxCount: 9 } });
    for (const p of ['1', '2', '3', '4', '5', '6', '7']) t.gallery.tap(file(p));
    // Of these four, `3` is already chosen, `x` and `y` fill the two free places, and `z` is left
    // over. Duplicates have to go before the limit applies; cutting to two first would leave only
    // `x`.
    t.picker.answers.push([file('3'), file('x'), file('y'), file('z')]);
    await t.gallery.pickWithPhotoPicker();
    // The limit passed on is the free places, 9 - 7 = 2, not `maxCount`.
    expect(t.picker.calls).toEqual([{ method: 'pickImages', limit: 2 }]);
    expect(
      s(t.gallery)
        .selected.map((f) => f.path)
        .slice(7),
    ).toEqual(['x', 'y']);
    // With several places the page stays open for the user to confirm.
    expect(t.results).toEqual([]);
    expect(s(t.gallery).picking).toBe(false);
  });

  it('the system picker with maxCount 1 closes the page with its picture', async () => {
    const t = setup();
    t.picker.answers.push([file('p.jpg')]);
    await t.gallery.pickWithPhotoPicker();
    // With a single place the picked file is handed back at once, without a separate confirmation.
    expect(t.results.map((r) => r.map((f) => f.path))).toEqual([['p.jpg']]);
  });
});
