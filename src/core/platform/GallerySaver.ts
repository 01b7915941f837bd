import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';
import { imageMimeType } from './imageFileType';
import type { PhotoPermission } from './PhotoLibrary';

/** What a page asks of the photo library before saving: adding only, or reading and writing it. */
export type GalleryAccessScope = 'add' | 'readWrite';

/** Puts pictures into the phone's photo library. */
export interface GallerySaver {
  /** Whether the app may add pictures now, without asking. */
  canAdd(): Promise<boolean>;
  /** Asks the user (through the system's dialog where needed) for that access; answers what was granted. */
  requestAccess(scope: GalleryAccessScope): Promise<PhotoPermission>;
  /** Saves the picture's bytes under `fileName` ("wxqr_1700000000000.png"); rejects when the library refuses. */
  saveImage(bytes: Uint8Array, fileName: string): Promise<void>;
}

/**
 * The saving methods of the Android shell's plugin "PhotoLibrary".
 * getAddPermission() → { state: "full" | "limited" | "denied" };
 * requestAddPermission({ access: "add" | "readWrite" }) → { state }, after the system's request when
 * the app lacks it ("readWrite" also asks to read pictures and videos);
 * saveImage({ data (Base64), name (the file name), mimeType }).
 */
export interface GallerySaverPlugin {
  getAddPermission(): Promise<{ state?: string }>;
  requestAddPermission(options: { access: GalleryAccessScope }): Promise<{ state?: string }>;
  saveImage(options: { data: string; name: string; mimeType: string }): Promise<void>;
}

const permissionOf = (state: string | undefined): PhotoPermission =>
  state === 'full' || state === 'limited' ? state : 'denied';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw nativeError(error);
  }
}

export function capacitorGallerySaver(plugin: GallerySaverPlugin): GallerySaver {
  return {
    canAdd: () => call(async () => permissionOf((await plugin.getAddPermission()).state) !== 'denied'),
    requestAccess: (access) =>
      call(async () => permissionOf((await plugin.requestAddPermission({ access })).state)),
    saveImage: (bytes, fileName) =>
      call(() =>
        plugin.saveImage({ data: base64(bytes), name: fileName, mimeType: imageMimeType(fileName) }),
      ),
  } satisfies GallerySaver;
}

/** A browser has no photo library: access counts as full and the picture downloads under its file name. */
export const browserGallerySaver: GallerySaver = {
  canAdd: async () => true,
  requestAccess: async () => 'full',
  async saveImage(bytes, fileName) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageMimeType(fileName) }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // Revoked a moment later: the download starts from the click, after this task.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
} satisfies GallerySaver;

export function createGallerySaver(
  plugin: GallerySaverPlugin | null = nativePlugin<GallerySaverPlugin>('PhotoLibrary'),
): GallerySaver {
  return plugin ? capacitorGallerySaver(plugin) : browserGallerySaver;
}

export const gallerySaver: GallerySaver = createGallerySaver();
