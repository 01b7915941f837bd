import { type LocalFile, NativeFiles, type NativeFileInfo, localFiles } from './LocalFiles';
import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

export type MediaKind = 'image' | 'video';

/** Full access, access to the photos the user picked, or none (refused, restricted, not asked). */
export type PhotoPermission = 'full' | 'limited' | 'denied';

export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
}

export interface PhotoAsset {
  readonly id: string;
  readonly type: 'image' | 'video' | 'other';
  /** Absent when the library does not know it. */
  readonly mimeType?: string | null;
}

/** The phone's photo library. */
export interface PhotoLibrary {
  /** Asks for access to that media kind only (without the location data in the media). */
  requestPermission(kind: MediaKind): Promise<PhotoPermission>;
  /** The current access, without asking. */
  permission(kind: MediaKind): Promise<PhotoPermission>;
  /** The albums holding that kind, the all-media album included. */
  albums(kind: MediaKind): Promise<PhotoAlbum[]>;
  /** Page `page` (from 0) of an album, `size` assets a page, in the library's own order. */
  assets(albumId: string, kind: MediaKind, page: number, size: number): Promise<PhotoAsset[]>;
  /** A JPEG thumbnail (of a video: a picture of it) as an image URL, or null; `quality` from 1 to 100. */
  thumbnail(assetId: string, width: number, height: number, quality?: number): Promise<string | null>;
  /** The asset's file as the library hands it out, carrying the asset's id, or null. */
  file(assetId: string): Promise<LocalFile | null>;
  /** The system dialog in which the user adds photos to the allowed ones; resolves when it closes. */
  presentLimited(kind: MediaKind): Promise<void>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}

/**
 * The Android shell's plugin "PhotoLibrary".
 * requestPermission / getPermission({ kind }) → { state: "full" | "limited" | "denied" };
 * getAlbums({ kind }) → { albums: [{ id, name }] };
 * getAssets({ albumId, kind, page, size }) → { assets: [{ id, type, mimeType }] };
 * getThumbnail({ id, width, height, quality? }) → { data } (Base64 JPEG) or {};
 * getFile({ id }) → { path, name, mimeType, size } or {};
 * presentLimited({ kind }); openSettings().
 */
export interface PhotoLibraryPlugin {
  requestPermission(options: { kind: MediaKind }): Promise<{ state?: string }>;
  getPermission(options: { kind: MediaKind }): Promise<{ state?: string }>;
  getAlbums(options: { kind: MediaKind }): Promise<{ albums?: PhotoAlbum[] }>;
  getAssets(options: { albumId: string; kind: MediaKind; page: number; size: number }): Promise<{
    assets?: PhotoAsset[];
  }>;
  getThumbnail(options: {
    id: string;
    width: number;
    height: number;
    quality?: number;
  }): Promise<{ data?: string }>;
  getFile(options: { id: string }): Promise<Partial<NativeFileInfo>>;
  presentLimited(options: { kind: MediaKind }): Promise<void>;
  openSettings(): Promise<void>;
}

function permissionOf(state: string | undefined): PhotoPermission {
  return state === 'full' || state === 'limited' ? state : 'denied';
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw nativeError(error);
  }
}

export function capacitorPhotoLibrary(plugin: PhotoLibraryPlugin, files: NativeFiles): PhotoLibrary {
  return {
    requestPermission: (kind) =>
      call(async () => permissionOf((await plugin.requestPermission({ kind })).state)),
    permission: (kind) => call(async () => permissionOf((await plugin.getPermission({ kind })).state)),
    albums: (kind) => call(async () => (await plugin.getAlbums({ kind })).albums ?? []),
    assets: (albumId, kind, page, size) =>
      call(async () => (await plugin.getAssets({ albumId, kind, page, size })).assets ?? []),
    thumbnail: (id, width, height, quality) =>
      call(async () => {
        const { data } = await plugin.getThumbnail(
          quality === undefined ? { id, width, height } : { id, width, height, quality },
        );
        return data ? `data:image/jpeg;base64,${data}` : null;
      }),
    file: (id) =>
      call(async () => {
        const info = await plugin.getFile({ id });
        return typeof info.path === 'string' && info.path !== ''
          ? { ...files.adopt({ ...info, path: info.path }), assetId: id }
          : null;
      }),
    presentLimited: (kind) => call(() => plugin.presentLimited({ kind })),
    openSettings: () => call(() => plugin.openSettings()),
  } satisfies PhotoLibrary;
}

/** A browser has no photo library: access is never granted, so the gallery offers the system picker. */
export const browserPhotoLibrary: PhotoLibrary = {
  requestPermission: async () => 'denied',
  permission: async () => 'denied',
  albums: async () => [],
  assets: async () => [],
  thumbnail: async () => null,
  file: async () => null,
  presentLimited: async () => {},
  openSettings: async () => {},
} satisfies PhotoLibrary;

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

export function createPhotoLibrary(
  plugin: PhotoLibraryPlugin | null = nativePlugin<PhotoLibraryPlugin>('PhotoLibrary'),
): PhotoLibrary {
  return plugin && localFiles instanceof NativeFiles
    ? capacitorPhotoLibrary(plugin, localFiles)
    : browserPhotoLibrary;
}

export const photoLibrary: PhotoLibrary = createPhotoLibrary();
