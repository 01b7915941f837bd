/*
 * Asks for a photo source in a bottom sheet, then runs the matching branch and returns its result
 * as a list of files. Control passes from `pick` to the sheet, whose `close` settles the awaited
 * source, and from there to the camera or the gallery page. A cancelled step, a caller no longer
 * shown and a failure while taking or choosing the photo all end as null, so callers have one
 * empty case to handle.
 */
import cameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg';
import libraryIcon from '@material-symbols/svg-400/outlined/photo_library.svg';
import type { LocalFile } from '#/core/platform/LocalFiles';
import type { SystemPicker } from '#/core/platform/SystemPicker';
import type { AppNavigator } from '#/core/router/AppNavigator';
import type { SpStore } from '#/core/storage/SpStore';
import { AppBottomSheet } from '#/core/widgets/AppBottomSheet';
import { AppIcon } from '#/core/widgets/AppIcon';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { AppPermissionDialog } from '#/core/widgets/AppPermissionDialog';
import { pushGalleryPicker } from './gallery/AppGalleryPickerPage';
import styles from './AppPhotoPicker.module.css';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickerDeps {
  navigator: Pick<AppNavigator, 'pushComponent'>;
  /** Whether the calling screen is still shown. */
  isShown: () => boolean;
  picker: SystemPicker;
  store: Pick<SpStore, 'permissionAvatarDeclared'>;
}

/**
 * A row hands its source to `close`; dismissing the sheet and the cancel button both hand over
 * null.
 */
function PickerSheet({ title, close }: { title: string; close: (source: PhotoSource | null) => void }) {
  return (
    <AppBottomSheet label={title} onDismiss={() => close(null)}>
      <p className={styles.title}>{title}</p>
      <button type="button" className={styles.row} onClick={() => close('camera')}>
        <AppIcon src={cameraIcon} size={22} color="var(--title-fg)" />
        拍摄
      </button>
      <button type="button" className={styles.row} onClick={() => close('gallery')}>
        <AppIcon src={libraryIcon} size={22} color="var(--title-fg)" />
        从相册选择
      </button>
      <div className={styles.divider} />
      <button type="button" className={styles.cancel} onClick={() => close(null)}>
        取消
      </button>
    </AppBottomSheet>
  );
}

/** The photo source sheet: one picture, taken with the camera or chosen in the gallery page. */
export const AppPhotoPicker = {
  /** A list of one file, or null when nothing was chosen; never fails. */
  async pick(deps: PhotoPickerDeps, title: string): Promise<LocalFile[] | null> {
    const source = await AppPhotoPicker._pickerSheet(title);
    // The calling screen may have gone while the sheet was open, so `isShown` is asked after the
    // wait and before anything else opens.
    if (source === null || !deps.isShown()) return null;
    return source === 'camera'
      ? AppPhotoPicker._pickFromCamera(deps)
      : AppPhotoPicker._pickFromGallery(deps, title);
  },

  _pickerSheet(title: string): Promise<PhotoSource | null> {
    return showOverlay<PhotoSource>((close) => <PickerSheet title={title} close={close} />);
  },

  async _pickFromCamera({ isShown, picker, store }: PhotoPickerDeps): Promise<LocalFile[] | null> {
    if (!store.permissionAvatarDeclared) {
      const answer = await AppPermissionDialog.show(
        '拍摄照片需要相机权限，是否开启相关权限？',
        '开启相机权限',
      );
      // Anything but an explicit true counts as a refusal. Returning before the flag is set makes
      // the next pick ask again.
      if (!isShown() || answer !== true) return null;
      // Records the accepted rationale, not a taken photo: it is set before the camera opens and
      // stays set if `takePhoto` fails.
      store.permissionAvatarDeclared = true;
    }
    try {
      const photo = await picker.takePhoto();
      return photo ? [photo] : null;
    } catch {
      return null;
    }
  },

  async _pickFromGallery({ navigator }: PhotoPickerDeps, title: string): Promise<LocalFile[] | null> {
    try {
      const chosen = await pushGalleryPicker(navigator, { title, maxCount: 1, isVideo: false });
      // An empty choice becomes null, so a list returned from here has at least one file.
      return chosen && chosen.length > 0 ? chosen : null;
    } catch {
      return null;
    }
  },
};
