import { useEffect, useState } from 'react';
import playIcon from '@material-symbols/svg-400/outlined/play_circle.svg';
import type { LocalFile } from '#/core/platform/LocalFiles';
import type { PhotoAsset, PhotoLibrary } from '#/core/platform/PhotoLibrary';
import { AppIcon } from '#/core/widgets/AppIcon';
import { useLocalFileUrl } from '#/core/widgets/useLocalFileUrl';
import styles from './AppGalleryPickerPage.module.css';

interface Props {
  asset: PhotoAsset;
  library: PhotoLibrary;
  isVideo: boolean;
  /** 1-based place among the chosen files, or 0. */
  number: (path: string) => number;
  onTap: (file: LocalFile | null) => void;
  index: number;
}

/** One asset of the grid: asks the library for its file and a 300 x 300 thumbnail of its own. */
export function GalleryCell({ asset, library, isVideo, number, onTap, index }: Props) {
  const [file, setFile] = useState<LocalFile | null>(null);
  const [thumb, setThumb] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    library.file(asset.id).then(
      (f) => shown && setFile(f),
      () => {},
    );
    library.thumbnail(asset.id, 300, 300).then(
      (t) => shown && setThumb(t),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [asset.id, library]);

  const place = file ? number(file.path) : 0;
  const label = `${isVideo ? '视频' : '照片'} ${index + 1}${place > 0 ? `，已选第 ${place} 张` : ''}`;
  return (
    <button
      type="button"
      className={styles.cell}
      aria-label={label}
      aria-pressed={isVideo ? undefined : place > 0}
      onClick={() => onTap(file)}
    >
      {thumb && <img className={styles.thumb} src={thumb} alt="" draggable={false} />}
      {isVideo ? (
        <AppIcon src={playIcon} size={20} color="var(--white)" className={styles.play} />
      ) : (
        <span className={place > 0 ? `${styles.badge} ${styles.badgeOn}` : styles.badge}>
          {place > 0 ? place : ''}
        </span>
      )}
    </button>
  );
}

/** A chosen file at 56 x 56, read whole from its path; an empty dark square while reading or on failure. */
export function ChosenThumb({ file }: { file: LocalFile }) {
  const url = useLocalFileUrl(file);
  return url ? (
    <img className={styles.chosenImg} src={url} alt={file.name} />
  ) : (
    <span className={styles.chosenImg} />
  );
}
