import type { Camera } from '#/core/platform/Camera';
import type { LocalFiles } from '#/core/platform/LocalFiles';
import type { PhotoLibrary } from '#/core/platform/PhotoLibrary';
import type { SystemPicker } from '#/core/platform/SystemPicker';
import type { MediaUploader } from '#/core/upload/OssUploader';

/*
 * The media layers as the root wires them: each module loads on its first call, so the pickers,
 * the camera and the uploader's signing and picture code stay out of the first paint.
 */

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/** A layer whose methods `names` call into the module `load` brings, loaded at the first call. */
export function lazyLayer<T extends object>(load: () => Promise<T>, names: readonly (keyof T)[]): T {
  let loading: Promise<T> | undefined;
  // A failed load (offline) is forgotten, so the next call tries again.
  const target = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const layer: Partial<Record<keyof T, unknown>> = {};
  for (const name of names) {
    layer[name] = async (...args: unknown[]) => {
      const loaded = await target();
      return (loaded[name] as (...a: unknown[]) => unknown).apply(loaded, args);
    };
  }
  return layer as T;
}

let loadedFiles: LocalFiles | undefined;
const filesModule = async () => (loadedFiles ??= (await import('#/core/platform/LocalFiles')).localFiles);

/**
 * Files exist only once a picker, the photo library, the camera or a write handed them out, and each
 * of those loads the files module first (below), so the synchronous checks can answer from it.
 */
export const lazyFiles: LocalFiles = {
  exists: (path) => loadedFiles?.exists(path) ?? false,
  get: (path) => loadedFiles?.get(path) ?? null,
  read: async (path) => (await filesModule()).read(path),
  writeBeside: async (beside, name, bytes, type) =>
    (await filesModule()).writeBeside(beside, name, bytes, type),
};

export const lazyPhotoLibrary: PhotoLibrary = lazyLayer<AsyncMethods<PhotoLibrary>>(async () => {
  await filesModule();
  return (await import('#/core/platform/PhotoLibrary')).photoLibrary;
}, [
  'requestPermission',
  'permission',
  'albums',
  'assets',
  'thumbnail',
  'file',
  'presentLimited',
  'openSettings',
]);

export const lazySystemPicker: SystemPicker = lazyLayer<AsyncMethods<SystemPicker>>(async () => {
  await filesModule();
  return (await import('#/core/platform/SystemPicker')).systemPicker;
}, ['pickImages', 'pickVideo', 'takePhoto']);

export const lazyUploader: MediaUploader = lazyLayer<AsyncMethods<MediaUploader>>(async () => {
  await filesModule();
  return (await import('#/core/upload/OssUploader')).OssUploader.instance;
}, ['uploadImage', 'uploadVideo', 'cropAndCompress']);

let loadedCamera: Camera | undefined;

/** `open` is synchronous: it works once `list` (which every caller asks first) has loaded the camera. */
export const lazyCamera: Camera = {
  async requestPermission() {
    await filesModule();
    loadedCamera ??= (await import('#/core/platform/Camera')).camera;
    return loadedCamera.requestPermission();
  },
  async list() {
    await filesModule();
    loadedCamera ??= (await import('#/core/platform/Camera')).camera;
    return loadedCamera.list();
  },
  open(description) {
    if (!loadedCamera) throw new Error('Camera: list the cameras before opening one');
    return loadedCamera.open(description);
  },
};
