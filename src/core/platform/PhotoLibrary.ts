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

export function createPhotoLibrary(
  plugin: PhotoLibraryPlugin | null = nativePlugin<PhotoLibraryPlugin>('PhotoLibrary'),
): PhotoLibrary {
  return plugin && localFiles instanceof NativeFiles
    ? capacitorPhotoLibrary(plugin, localFiles)
    : browserPhotoLibrary;
}

export const photoLibrary: PhotoLibrary = createPhotoLibrary();
