import type { LocalFile, LocalFiles } from '#/core/platform/LocalFiles';
import type { SpStore } from '#/core/storage/SpStore';
import type { GalleryArgs } from '#/features/media';
import { userMessage } from '#/core/utils/userMessage';

/** What a moment carries: up to nine pictures or one video, never both. */
export interface PublishMedia {
  readonly images: readonly LocalFile[];
  readonly video: LocalFile | null;
}

export const NO_MEDIA: PublishMedia = { images: [], video: null };
export const MAX_IMAGES = 9;

export const PHOTO_RATIONALE = {
  title: '发布动态',
  message: '添加照片上传照片需要相机拍照、读写权限等，是否开启相关权限？',
} as const;

export interface PickDeps {
  media: { get(): PublishMedia; set(media: PublishMedia): void };
  /** The gallery page: the chosen files, or nothing when it was left. */
  gallery: (args: GalleryArgs) => Promise<readonly LocalFile[] | undefined>;
  files: Pick<LocalFiles, 'exists'>;
  store: Pick<SpStore, 'permissionCameraDeclared'>;
  /** The rationale dialog: true for "开启". */
  askRationale: (message: string, title: string) => Promise<boolean | null>;
  isShown: () => boolean;
  toast: (message: string) => void;
}

/** The path is not empty and a file lies there (asked synchronously); any error gives false. */
export function isValidFile(files: Pick<LocalFiles, 'exists'>, path: string): boolean {
  if (path === '') return false;
  try {
    return files.exists(path);
  } catch {
    return false;
  }
}

/** The one-time explanation before the first pick; the flag is set only on "开启". */
export async function ensurePermissionDeclared(deps: PickDeps): Promise<boolean> {
  if (deps.store.permissionCameraDeclared) return true;
  if (!deps.isShown()) return false;
  const answer = await deps.askRationale(PHOTO_RATIONALE.message, PHOTO_RATIONALE.title);
  if (answer !== true) return false;
  deps.store.permissionCameraDeclared = true;
  return true;
}

/** Picks pictures and appends them (the same picture may come twice); a pick clears the video. */
export async function pickImage(deps: PickDeps): Promise<void> {
  if (!(await ensurePermissionDeclared(deps)) || !deps.isShown()) return;
  try {
    const chosen = deps.media.get().images.length;
    const picked = await deps.gallery({ title: '添加图片', maxCount: MAX_IMAGES - chosen, isVideo: false });
    if (!picked || picked.length === 0 || !deps.isShown()) return;
    const images = [...deps.media.get().images];
    for (const file of picked) {
      if (images.length >= MAX_IMAGES) break;
      if (isValidFile(deps.files, file.path)) images.push(file);
    }
    deps.media.set({ images, video: null });
    if (images.length === 0) deps.toast('未获取到有效图片');
  } catch (error) {
    deps.toast(userMessage(error, '选择图片失败'));
  }
}

/** Picks one video in place of any pictures. */
export async function pickVideo(deps: PickDeps): Promise<void> {
  if (!(await ensurePermissionDeclared(deps)) || !deps.isShown()) return;
  try {
    const picked = await deps.gallery({ title: '选择视频', maxCount: 1, isVideo: true });
    const first = picked?.[0];
    if (!first) return;
    if (!isValidFile(deps.files, first.path)) {
      deps.toast('未获取到有效视频');
      return;
    }
    if (deps.isShown()) deps.media.set({ images: [], video: first });
  } catch (error) {
    deps.toast(userMessage(error, '选择视频失败'));
  }
}

/** "改选图片": the video goes before the picture picker opens, so a cancelled pick leaves nothing. */
export function repickImages(deps: PickDeps): Promise<void> {
  deps.media.set({ images: deps.media.get().images, video: null });
  return pickImage(deps);
}
