import type { AppLifecycle } from '#/core/platform/AppLifecycle';
import type { LocalFile } from '#/core/platform/LocalFiles';
import type {
  MediaKind,
  PhotoAlbum,
  PhotoAsset,
  PhotoLibrary,
  PhotoPermission,
} from '#/core/platform/PhotoLibrary';
import type { SystemPicker } from '#/core/platform/SystemPicker';
import { Store } from '#/core/utils/Store';

export type LimitedAction = 'keepCurrent' | 'selectMore' | 'settings';

export interface GalleryState {
  /** Chosen files in the order chosen; never the same path twice. */
  readonly selected: readonly LocalFile[];
  readonly ready: boolean;
  readonly hasPermission: boolean;
  readonly limited: boolean;
  readonly useSystemPicker: boolean;
  readonly syncing: boolean;
  readonly albums: readonly PhotoAlbum[];
  readonly currentAlbum: PhotoAlbum | null;
  readonly assets: readonly PhotoAsset[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly picking: boolean;
}

export interface GalleryOptions {
  maxCount: number;
  isVideo: boolean;
}

export interface GalleryDeps {
  library: PhotoLibrary;
  picker: SystemPicker;
  lifecycle: AppLifecycle;
  albumDeclared: { get(): boolean; set(value: true): void };
  /** The rationale before the photo permission request; an aborted `signal` takes the question back. */
  askRationale: (signal: AbortSignal) => Promise<boolean | null>;
  /** The refused-access dialog: true = ask again. */
  askDenied: (signal: AbortSignal) => Promise<boolean | null>;
  askLimited: (signal: AbortSignal) => Promise<LimitedAction | null>;
  toast: (message: string) => void;
  /** Closes the page with the chosen files. */
  proceed: (files: LocalFile[]) => void;
  /** Jumps the grid to the top when it has been laid out. */
  scrollToTop: () => void;
}

export const PAGE_SIZE = 50;
/** The system picker takes at most this many at once. */
const PICKER_LIMIT = 10;

const INITIAL: GalleryState = {
  selected: [],
  ready: false,
  hasPermission: false,
  limited: false,
  useSystemPicker: false,
  syncing: false,
  albums: [],
  currentAlbum: null,
  assets: [],
  page: 0,
  hasMore: true,
  loadingMore: false,
  picking: false,
};

/** The gallery page's access to the photo library, its albums and pages, and the choice of files. */
export class GalleryController extends Store<GalleryState> {
  private _shown = true;
  /** The access check of the latest `start`; `dispose` aborts it and closes its dialogs. */
  private _opening: AbortController | null = null;
  private _stopLifecycle: (() => void) | null = null;

  constructor(
    private readonly _options: GalleryOptions,
    private readonly _deps: GalleryDeps,
  ) {
    super(INITIAL);
  }

  private get _s(): GalleryState {
    return this.state;
  }

  private _set(change: Partial<GalleryState>): void {
    if (this._shown) this.setState(change);
  }

  private get _kind(): MediaKind {
    return this._options.isVideo ? 'video' : 'image';
  }

  get remaining(): number {
    return Math.max(0, this._options.maxCount - this._s.selected.length);
  }

  get reachedMax(): boolean {
    return this._s.selected.length >= this._options.maxCount;
  }

  /**
   * Opening: follows the app's lifecycle and runs the access check. It may follow a `dispose` (a
   * development build mounts every page twice): the page is shown again and the check starts afresh.
   */
  start(): Promise<void> {
    this.dispose();
    this._shown = true;
    const opening = new AbortController();
    this._opening = opening;
    this._stopLifecycle = this._deps.lifecycle.addListener((state) => {
      if (state === 'resumed') void this.syncPermission();
    });
    return this._initGallery(opening.signal);
  }

  /** Closing: the dialogs it asked close, and nothing asynchronous changes the page afterwards. */
  dispose(): void {
    this._shown = false;
    this._opening?.abort();
    this._opening = null;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
  }

  private async _initGallery(signal: AbortSignal): Promise<void> {
    const { albumDeclared, askRationale } = this._deps;
    if (albumDeclared.get()) return this._requestAndLoad(0, signal);
    const answer = await askRationale(signal);
    if (signal.aborted) return;
    if (answer === true) {
      albumDeclared.set(true);
      return this._requestAndLoad(0, signal);
    }
    this._set({ useSystemPicker: true, ready: true });
  }

  private async _requestAndLoad(depth: number, signal: AbortSignal): Promise<void> {
    const { library, askDenied, askLimited, toast } = this._deps;
    let permission: PhotoPermission;
    try {
      permission = await library.requestPermission(this._kind);
    } catch {
      // A shell without the photo plugin: the system picker needs no access.
      if (!signal.aborted) this._set({ useSystemPicker: true, ready: true });
      return;
    }
    if (signal.aborted) return;
    if (permission === 'full') {
      this._set({ limited: false });
      return this._loadAlbums();
    }
    if (permission === 'limited') {
      this._set({ limited: true });
      await this._loadAlbums();
      if (signal.aborted) return;
      const action = await askLimited(signal);
      if (signal.aborted) return;
      if (action === 'settings') {
        await library.openSettings();
        if (!signal.aborted) toast('授权后返回即可自动刷新相册');
      } else if (action === 'selectMore') {
        await library.presentLimited(this._kind);
        if (!signal.aborted) await this._loadAlbums();
      }
      return;
    }
    if (depth === 0) {
      const again = await askDenied(signal);
      if (signal.aborted) return;
      if (again === true) return this._requestAndLoad(1, signal);
    }
    this._set({ useSystemPicker: true, ready: true });
  }

  /** The re-check when the app returns to the foreground. */
  async syncPermission(): Promise<void> {
    if (this._s.syncing || !this._s.ready) return;
    this._set({ syncing: true });
    try {
      const permission = await this._deps.library.permission(this._kind);
      if (!this._shown) return;
      const s = this._s;
      if (permission === 'full') {
        if (s.limited || !s.hasPermission || s.useSystemPicker) {
          this._set({ limited: false });
          await this._loadAlbums();
        }
      } else if (permission === 'limited') {
        if (!s.limited || s.useSystemPicker || s.assets.length === 0) {
          this._set({ limited: true });
          await this._loadAlbums();
        }
      } else if (s.hasPermission) {
        this._set({
          hasPermission: false,
          limited: false,
          albums: [],
          assets: [],
          currentAlbum: null,
          useSystemPicker: true,
        });
      }
    } catch {
      // A failed re-check leaves the page as it is.
    } finally {
      this._set({ syncing: false });
    }
  }

  private async _loadAlbums(): Promise<void> {
    let albums: PhotoAlbum[];
    try {
      albums = await this._deps.library.albums(this._kind);
    } catch {
      this._set({ hasPermission: true, ready: true, albums: [], assets: [], currentAlbum: null });
      return;
    }
    if (!this._shown) return;
    const previous = this._s.currentAlbum;
    const chosen = albums.find((album) => album.id === previous?.id) ?? albums[0] ?? null;
    this._deps.scrollToTop();
    this._set({
      hasPermission: true,
      ready: true,
      useSystemPicker: false,
      albums,
      currentAlbum: chosen,
      page: 0,
      hasMore: true,
      loadingMore: false,
      assets: [],
    });
    if (chosen) await this._loadAssets(false);
  }

  /** The user chose another album; the choice of files stays. */
  switchAlbum(album: PhotoAlbum): Promise<void> {
    this._deps.scrollToTop();
    this._set({ currentAlbum: album, page: 0, hasMore: true, loadingMore: false, assets: [] });
    return this._loadAssets(false);
  }

  private async _loadAssets(append: boolean): Promise<void> {
    const album = this._s.currentAlbum;
    if (!album) return;
    if (append) {
      if (this._s.loadingMore || !this._s.hasMore) return;
      this._set({ loadingMore: true });
    }
    const page = this._s.page;
    let loaded: PhotoAsset[];
    try {
      loaded = await this._deps.library.assets(album.id, this._kind, page, PAGE_SIZE);
    } catch {
      if (this._s.currentAlbum?.id !== album.id) return;
      this._set(append ? { loadingMore: false, hasMore: false } : { loadingMore: false, assets: [] });
      return;
    }
    // An answer for an album that is no longer shown would put its pictures under another's name.
    if (!this._shown || this._s.currentAlbum?.id !== album.id) return;
    const kept = loaded.filter((asset) =>
      this._options.isVideo
        ? asset.type === 'video'
        : asset.type === 'image' && (!asset.mimeType || asset.mimeType.toLowerCase().startsWith('image/')),
    );
    kept.reverse();
    const hasMore = loaded.length === PAGE_SIZE;
    if (!append) {
      this._set({ assets: kept, hasMore, loadingMore: false });
      return;
    }
    const known = new Set(this._s.assets.map((asset) => asset.id));
    this._set({
      assets: [...this._s.assets, ...kept.filter((asset) => !known.has(asset.id))],
      hasMore,
      loadingMore: false,
    });
  }

  /** Called on every scroll of the grid with the content left below the visible area. */
  onScroll(remainingBelow: number): void {
    const s = this._s;
    if (
      s.ready &&
      s.hasPermission &&
      s.hasMore &&
      !s.useSystemPicker &&
      !s.loadingMore &&
      remainingBelow < 300
    ) {
      void this.loadMore();
    }
  }

  loadMore(): Promise<void> {
    const s = this._s;
    if (s.loadingMore || !s.hasMore || !s.currentAlbum) return Promise.resolve();
    this._set({ page: s.page + 1 });
    return this._loadAssets(true);
  }

  /** A tap on a cell whose file has arrived (`file`), or not yet (null). */
  tap(file: LocalFile | null): void {
    if (!file) return;
    const { selected } = this._s;
    if (this._options.isVideo) {
      this._set({ selected: [file] });
      this.proceed();
      return;
    }
    if (selected.some((chosen) => chosen.path === file.path)) {
      this._set({ selected: selected.filter((chosen) => chosen.path !== file.path) });
    } else if (this._options.maxCount === 1 && selected.length === 1) {
      this._set({ selected: [file] });
    } else if (!this.reachedMax) {
      this._set({ selected: [...selected, file] });
    }
  }

  removeAt(index: number): void {
    this._set({ selected: this._s.selected.filter((_, i) => i !== index) });
  }

  /** The "选图" button: the system picker, which needs no permission. */
  async pickWithPhotoPicker(): Promise<void> {
    if (this._s.picking) return;
    this._set({ picking: true });
    try {
      if (this.remaining < 1) return;
      const { picker } = this._deps;
      if (this._options.isVideo || this._options.maxCount === 1) {
        const one = this._options.isVideo
          ? await picker.pickVideo()
          : ((await picker.pickImages(1))[0] ?? null);
        if (one && this._shown) {
          this._set({ selected: [one] });
          this.proceed();
        }
        return;
      }
      const remaining = this.remaining;
      const chosen = await picker.pickImages(Math.max(1, Math.min(remaining, PICKER_LIMIT)));
      if (chosen.length === 0 || !this._shown) return;
      const taken: LocalFile[] = [];
      const known = new Set(this._s.selected.map((file) => file.path));
      for (const file of chosen) {
        if (taken.length >= remaining) break;
        if (known.has(file.path)) continue;
        known.add(file.path);
        taken.push(file);
      }
      if (taken.length > 0) this._set({ selected: [...this._s.selected, ...taken] });
    } catch {
      // The system picker's failures end the pick without a word.
    } finally {
      this._set({ picking: false });
    }
  }

  /** Opens the app's page in the system settings, then tells the user how to come back. */
  async openSettings(): Promise<void> {
    await this._deps.library.openSettings();
    if (this._shown) this._deps.toast('授权后返回即可自动刷新相册');
  }

  proceed(): void {
    this._deps.proceed([...this._s.selected]);
  }
}
