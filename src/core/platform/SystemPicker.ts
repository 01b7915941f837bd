import { type BlobSink, type LocalFile, NativeFiles, type NativeFileInfo, localFiles } from './LocalFiles';
import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

/** The system's own pickers, which need no photo permission. An empty answer is a cancelled pick. */
export interface SystemPicker {
  /** Up to `limit` pictures (at full size, not re-compressed); with `limit` 1 a single choice. */
  pickImages(limit: number): Promise<LocalFile[]>;
  /** One video, or null. */
  pickVideo(): Promise<LocalFile | null>;
  /** One still picture from the system camera (rear lens preferred), or null when cancelled. */
  takePhoto(): Promise<LocalFile | null>;
}

/**
 * The Android shell's plugin "SystemPicker". Each answers { files: [{ path, name, mimeType, size }] },
 * empty when the user cancelled: pickImages({ limit }), pickVideo(), takePhoto().
 */
export interface SystemPickerPlugin {
  pickImages(options: { limit: number }): Promise<{ files?: NativeFileInfo[] }>;
  pickVideo(): Promise<{ files?: NativeFileInfo[] }>;
  takePhoto(): Promise<{ files?: NativeFileInfo[] }>;
}

export function capacitorSystemPicker(plugin: SystemPickerPlugin, files: NativeFiles): SystemPicker {
  const adopt = async (run: () => Promise<{ files?: NativeFileInfo[] }>) => {
    try {
      return ((await run()).files ?? []).map((info) => files.adopt(info));
    } catch (error) {
      throw nativeError(error);
    }
  };
  return {
    pickImages: async (limit) =>
      (await adopt(() => plugin.pickImages({ limit }))).slice(0, Math.max(1, limit)),
    pickVideo: async () => (await adopt(() => plugin.pickVideo()))[0] ?? null,
    takePhoto: async () => (await adopt(() => plugin.takePhoto()))[0] ?? null,
  } satisfies SystemPicker;
}

interface InputRequest {
  accept: string;
  multiple: boolean;
  capture?: 'environment' | 'user';
}

/** Opens a file input and yields what the user chose; its "cancel" event ends the pick with nothing. */
export function chooseWithFileInput(request: InputRequest, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = request.multiple;
    if (request.capture) input.setAttribute('capture', request.capture);
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    // In the document, so tests and browsers that want the input attached find it.
    doc.body.appendChild(input);
    input.click();
  });
}

/** File inputs in a browser; the chosen files live in the app's Blob files. */
export function browserSystemPicker(files: BlobSink, choose = chooseWithFileInput): SystemPicker {
  const add = (chosen: File[]) => chosen.map((file) => files.add(file, file.name));
  return {
    async pickImages(limit) {
      const chosen = await choose({ accept: 'image/*', multiple: limit > 1 });
      // A file input has no count limit of its own.
      return add(chosen.filter((file) => file.type === '' || file.type.startsWith('image/'))).slice(
        0,
        Math.max(1, limit),
      );
    },
    async pickVideo() {
      const chosen = await choose({ accept: 'video/*', multiple: false });
      return add(chosen.filter((file) => file.type.startsWith('video/')))[0] ?? null;
    },
    async takePhoto() {
      const chosen = await choose({ accept: 'image/*', multiple: false, capture: 'environment' });
      return add(chosen)[0] ?? null;
    },
  } satisfies SystemPicker;
}

export function createSystemPicker(
  plugin: SystemPickerPlugin | null = nativePlugin<SystemPickerPlugin>('SystemPicker'),
): SystemPicker {
  if (plugin && localFiles instanceof NativeFiles) return capacitorSystemPicker(plugin, localFiles);
  return browserSystemPicker(localFiles);
}

export const systemPicker: SystemPicker = createSystemPicker();
