import type { LocalFile } from './LocalFiles';
import type { MediaKind, PhotoAlbum, PhotoAsset, PhotoLibrary, PhotoPermission } from './PhotoLibrary';

/** A library for tests: albums of assets, a permission that `grantOnRequest` decides, failures on demand. */
export class FakePhotoLibrary implements PhotoLibrary {
  state: PhotoPermission;
  /** What a request answers; by default the current state. */
  grantOnRequest: PhotoPermission | null = null;
  readonly requests: MediaKind[] = [];
  readonly pageRequests: Array<{ albumId: string; page: number; size: number }> = [];
  readonly albumList: PhotoAlbum[] = [];
  readonly albumAssets = new Map<string, PhotoAsset[]>();
  readonly files = new Map<string, LocalFile>();
  settingsOpened = 0;
  limitedShown = 0;
  failAlbums = false;
  /** The permission request throws, as in a shell without the plugin. */
  failRequest = false;
  failAssets = false;
  /** Answers of `assets` wait for this when set (to order overlapping loads in tests). */
  gate: ((albumId: string, page: number) => Promise<void>) | null = null;

  constructor(state: PhotoPermission = 'full') {
    this.state = state;
  }

  addAlbum(id: string, name: string, assets: PhotoAsset[]): void {
    this.albumList.push({ id, name });
    this.albumAssets.set(id, assets);
  }

  async requestPermission(kind: MediaKind): Promise<PhotoPermission> {
    this.requests.push(kind);
    if (this.failRequest) throw new Error('not implemented');
    if (this.grantOnRequest) this.state = this.grantOnRequest;
    return this.state;
  }

  async permission(): Promise<PhotoPermission> {
    return this.state;
  }

  async albums(): Promise<PhotoAlbum[]> {
    if (this.failAlbums) throw new Error('albums failed');
    return [...this.albumList];
  }

  async assets(albumId: string, _kind: MediaKind, page: number, size: number): Promise<PhotoAsset[]> {
    this.pageRequests.push({ albumId, page, size });
    await this.gate?.(albumId, page);
    if (this.failAssets) throw new Error('assets failed');
    return (this.albumAssets.get(albumId) ?? []).slice(page * size, (page + 1) * size);
  }

  readonly thumbnailRequests: Array<{ assetId: string; width: number; height: number; quality?: number }> =
    [];
  /** Thumbnails by asset id, in place of the generated picture; null for none. */
  readonly thumbnails = new Map<string, string | null>();

  async thumbnail(assetId: string, width: number, height: number, quality?: number): Promise<string | null> {
    this.thumbnailRequests.push({ assetId, width, height, quality });
    if (this.thumbnails.has(assetId)) return this.thumbnails.get(assetId) ?? null;
    return `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg"><text>${assetId}</text></svg>`)}`;
  }

  async file(assetId: string): Promise<LocalFile | null> {
    const file = this.files.get(assetId);
    return file ? { ...file, assetId } : null;
  }

  async presentLimited(): Promise<void> {
    this.limitedShown++;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
