import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

/** Puts pictures into the phone's gallery. */
export interface GallerySaver {
  /** Whether the app may add pictures now, without asking. */
  canAdd(): Promise<boolean>;
  /** Asks the user for the right to add pictures; answers whether it was granted. */
  requestAdd(): Promise<boolean>;
  /** Saves the picture's bytes under `name` (no extension); rejects when the gallery refuses. */
  saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
}

/**
 * The saving methods of the Android shell's plugin "PhotoLibrary".
 * getAddPermission / requestAddPermission() → { state: "full" | "limited" | "denied" };
 * saveImage({ data (Base64), name, mimeType }).
 */
export interface GallerySaverPlugin {
  getAddPermission(): Promise<{ state?: string }>;
  requestAddPermission(): Promise<{ state?: string }>;
  saveImage(options: { data: string; name: string; mimeType: string }): Promise<void>;
}

const granted = (state: string | undefined) => state === 'full' || state === 'limited';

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
    canAdd: () => call(async () => granted((await plugin.getAddPermission()).state)),
    requestAdd: () => call(async () => granted((await plugin.requestAddPermission()).state)),
    saveImage: (bytes, name, mimeType) =>
      call(() => plugin.saveImage({ data: base64(bytes), name, mimeType })),
  } satisfies GallerySaver;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
};

/** The file extension of a picture's MIME type ("image/png; charset=…" gives "png"); "png" when unknown. */
export function imageExtension(mimeType: string): string {
  return EXTENSIONS[mimeType.split(';')[0].trim().toLowerCase()] ?? 'png';
}

/** A browser has no gallery: access counts as granted and the picture downloads as a file. */
export const browserGallerySaver: GallerySaver = {
  canAdd: async () => true,
  requestAdd: async () => true,
  async saveImage(bytes, name, mimeType) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = `${name}.${imageExtension(mimeType)}`;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // Revoked a moment later: the download starts from the click, after this task.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
} satisfies GallerySaver;

/** A saver for tests: an access state, the answer to a request, and the pictures saved. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: Array<{ bytes: Uint8Array; name: string; mimeType: string }> = [];
  requests = 0;
  saveError: Error | null = null;

  constructor(
    public allowed = true,
    public grantOnRequest = true,
  ) {}

  async canAdd(): Promise<boolean> {
    return this.allowed;
  }

  async requestAdd(): Promise<boolean> {
    this.requests++;
    this.allowed = this.grantOnRequest;
    return this.allowed;
  }

  async saveImage(bytes: Uint8Array, name: string, mimeType: string): Promise<void> {
    if (this.saveError) throw this.saveError;
    this.saved.push({ bytes, name, mimeType });
  }
}

export function createGallerySaver(
  plugin: GallerySaverPlugin | null = nativePlugin<GallerySaverPlugin>('PhotoLibrary'),
): GallerySaver {
  return plugin ? capacitorGallerySaver(plugin) : browserGallerySaver;
}

export const gallerySaver: GallerySaver = createGallerySaver();
