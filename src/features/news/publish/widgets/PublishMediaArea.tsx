/*
 * Draws the media chosen for a moment and reports taps through callbacks, keeping no list of its
 * own. A video takes the whole area, with a tile for switching to pictures; otherwise the pictures
 * form a grid that ends in an add tile while there is room. The only state here is in the picture
 * cell, which remembers a URL that failed to load.
 */
import { useState } from 'react';
import brokenIcon from '@material-symbols/svg-400/outlined/broken_image.svg';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import libraryIcon from '@material-symbols/svg-400/outlined/photo_library.svg';
import addTile from '#/assets/static/publish-add-tile.svg';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { AppIcon } from '#/core/widgets/AppIcon';
import { useLocalFileUrl } from '#/core/widgets/useLocalFileUrl';
import { MAX_IMAGES, type PublishMedia } from '../mediaPicking';
import { VideoPreview } from './VideoPreview';
import styles from './PublishMediaArea.module.css';

/**
 * The index given to `onRemoveImage` is the zero-based position in `media.images`, while the
 * labels count from 1.
 */
interface Props {
  media: PublishMedia;
  onAddMedia: () => void;
  onRemoveImage: (index: number) => void;
  onClearVideo: () => void;
  onRepickImages: () => void;
}

/**
 * The button holds only an icon, so `label` is the name that assistive technology reads out.
 */
function CloseButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label={label} onClick={onClick}>
      <AppIcon src={closeIcon} size={14} color="var(--white)" />
    </button>
  );
}

/** A chosen picture from its local file; one that cannot be decoded shows a broken-picture cell. */
function PictureCell({ file, index, onRemove }: { file: LocalFile; index: number; onRemove: () => void }) {
  const url = useLocalFileUrl(file);
  // Stores the URL that failed rather than a flag, so when the file gets a new URL the comparison
  // no longer matches and the picture is tried again.
  const [broken, setBroken] = useState<string | null>(null);
  // There are three outcomes: a URL not known to fail shows the picture, a failed one shows the
  // icon, and no URL yet shows an empty cell without the icon.
  return (
    <li className={styles.cell}>
      {url && broken !== url ? (
        <img
          className={styles.picture}
          src={url}
          alt={`第 ${index + 1} 张图片`}
          onError={() => setBroken(url)}
        />
      ) : (
        <span className={styles.broken} role="img" aria-label={`第 ${index + 1} 张图片`}>
          {url && <AppIcon src={brokenIcon} size={28} color="var(--text-hint)" />}
        </span>
      )}
      <CloseButton label={`删除第 ${index + 1} 张图片`} onClick={onRemove} />
    </li>
  );
}

/** A tile of the area: the add picture with no icon, else a grey tile with the icon above its label. */
function PickTile({ icon, label, onTap }: { icon: string | null; label: string; onTap: () => void }) {
  // `icon` also selects the layout. The picture in the iconless form has an empty `alt` because
  // the button already carries the label.
  return (
    <button type="button" className={icon ? styles.tile : styles.addTile} aria-label={label} onClick={onTap}>
      {icon ? (
        <>
          <AppIcon src={icon} size={26} color="var(--text-secondary)" />
          <span className={styles.tileLabel}>{label}</span>
        </>
      ) : (
        <img className={styles.addPicture} src={addTile} alt="" />
      )}
    </button>
  );
}

/** The publish page's media: the picture grid with its add tile, or the chosen video's preview. */
export function PublishMediaArea({ media, onAddMedia, onRemoveImage, onClearVideo, onRepickImages }: Props) {
  // A video wins over pictures if both are present. The path serves as the key, so another video
  // gets a new preview whose ready and playing flags start at false.
  if (media.video) {
    return (
      <div className={styles.area}>
        <div className={styles.videoBox}>
          <VideoPreview key={media.video.path} file={media.video} />
          <CloseButton label="删除视频" onClick={onClearVideo} />
        </div>
        <div className={styles.repick}>
          <PickTile icon={libraryIcon} label="改选图片" onTap={onRepickImages} />
        </div>
      </div>
    );
  }
  // The index is part of the key because the same file may occur twice. Removing the first of [a,
  // b] turns the key "1-b" into "0-b", so that cell is mounted again. At `MAX_IMAGES` pictures the
  // add tile disappears.
  return (
    <ul className={`${styles.area} ${styles.grid}`} aria-label="图片">
      {media.images.map((file, index) => (
        <PictureCell
          key={`${index}-${file.path}`}
          file={file}
          index={index}
          onRemove={() => onRemoveImage(index)}
        />
      ))}
      {media.images.length < MAX_IMAGES && (
        <li className={styles.cell}>
          <PickTile
            icon={null}
            label={media.images.length > 0 ? '添加图片' : '添加图片或视频'}
            onTap={onAddMedia}
          />
        </li>
      )}
    </ul>
  );
}
