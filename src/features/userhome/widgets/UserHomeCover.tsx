/*
 * Draws the photo cover of a user page: a swipeable pager, a top bar, and a row of thumbnails
 * beside the follow button. The photo index ties them together: a swipe reports the new index
 * through onPage, and the `current` prop marks the matching thumbnail. A thumbnail press just
 * reports its index, so moving the pager is left to the parent, which receives the Swiper instance
 * through onSwiper. The one state held here is the loading phase of each image.
 */
import { mediaUrl } from '#/core/utils/mediaUrl';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import personIcon from '@material-symbols/svg-400/outlined/person.svg';
import lockIcon from '#/assets/static/unlock-lock.svg';
import likeActIcon from '#/assets/static/like-act.svg';
import likeIcon from '#/assets/static/like.svg';
import menuIcon from '#/assets/static/more-dots.svg';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import type { PhotoEntry } from '../userHomeRules';
import styles from './userHome.module.css';

/**
 * `blur` is a radius in CSS pixels: locked slides pass 12, locked thumbnails 8, and 0 leaves the
 * style off. The 1.08 scale goes with the blur, because a blur fades the picture towards its
 * edges.
 */
function CoverImage({ url, blur, alt }: { url: string; blur: number; alt: string }) {
  // The image stays mounted while loading, since it has to be in the tree to report onLoad or
  // onError. 'shown' removes the spinner; 'failed' removes the image too and leaves the empty box.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  // With no url neither load event would settle the phase, so a person icon is drawn instead. The
  // return comes after useState because hooks must run on every render.
  if (url === '')
    return (
      <span className={styles.coverBox}>
        <span
          className={styles.person}
          style={{ ['--icon' as string]: `url("${personIcon}")` }}
          aria-label={alt}
          role="img"
        />
      </span>
    );
  return (
    <span className={styles.coverBox}>
      {phase === 'loading' && <span className={styles.spinner} aria-hidden="true" />}
      {phase !== 'failed' && (
        <img
          src={url}
          alt={alt}
          draggable={false}
          className={styles.coverPicture}
          style={blur > 0 ? { filter: `blur(${blur}px)`, transform: 'scale(1.08)' } : undefined}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}

interface Props {
  photos: readonly PhotoEntry[];
  current: number;
  isSelf: boolean;
  isLocked: (index: number) => boolean;
  /**
   * Removes just the unlock button; a locked slide stays blurred and still opens no preview.
   */
  hideUnlock: boolean;
  followed: boolean;
  followNum: number;
  /**
   * Scale factor of the follow icon, where 1 is its normal size.
   */
  bounce: number;
  onPage: (index: number) => void;
  onSwiper: (swiper: SwiperClass) => void;
  onUnlockPhoto: (index: number) => void;
  /**
   * Gets the resolved media url rather than an index, and is called from unlocked slides only.
   */
  onPreview: (url: string) => void;
  onMenu: () => void;
  onFollow: () => void;
  onThumb: (index: number) => void;
}

export function UserHomeCover(p: Props) {
  return (
    <section className={styles.cover} aria-label="照片">
      <Swiper className={styles.pager} onSwiper={p.onSwiper} onSlideChange={(s) => p.onPage(s.activeIndex)}>
        {p.photos.map((photo, i) => {
          const locked = p.isLocked(i);
          const url = mediaUrl(photo.imagePath);
          // The index in the key keeps slides apart when a photoId repeats: id 7 at positions 0
          // and 1 gives 7-0 and 7-1.
          return (
            <SwiperSlide key={`${photo.photoId}-${i}`} className={styles.slide}>
              {locked ? (
                <div className={styles.slideFill}>
                  <CoverImage url={url} blur={12} alt={`照片${i + 1}（未解锁）`} />
                  {!p.hideUnlock && (
                    <button type="button" className={styles.unlockPill} onClick={() => p.onUnlockPhoto(i)}>
                      <img src={lockIcon} alt="" />
                      马上解锁照片
                    </button>
                  )}
                </div>
              ) : (
                <button
                  type="button"
                  className={styles.slideFill}
                  aria-label={`查看照片${i + 1}`}
                  onClick={() => p.onPreview(url)}
                >
                  <CoverImage url={url} blur={0} alt={`照片${i + 1}`} />
                </button>
              )}
              {photo.read === '1' && <span className={styles.burned}>已销毁</span>}
            </SwiperSlide>
          );
        })}
      </Swiper>
      <div className={styles.topShade} />
      <div className={styles.topBar}>
        <AppBackButton color="var(--white)" size={20} />
        {!p.isSelf && (
          <button type="button" className={styles.menuButton} aria-label="更多操作" onClick={p.onMenu}>
            <img src={menuIcon} alt="" />
          </button>
        )}
      </div>
      <div className={styles.thumbRow}>
        <div className={styles.thumbs}>
          {p.photos.map((photo, i) => (
            <button
              key={`${photo.photoId}-${i}`}
              type="button"
              className={i === p.current ? `${styles.thumb} ${styles.thumbOn}` : styles.thumb}
              aria-label={`第${i + 1}张`}
              aria-current={i === p.current}
              onClick={() => p.onThumb(i)}
            >
              <CoverImage url={mediaUrl(photo.imagePath)} blur={p.isLocked(i) ? 8 : 0} alt="" />
            </button>
          ))}
        </div>
        {!p.isSelf && (
          <AppPressScale onTap={p.onFollow} className={styles.follow}>
            <img
              src={p.followed ? likeActIcon : likeIcon}
              alt={p.followed ? '已关注' : '关注'}
              className={styles.followIcon}
              style={{ transform: `scale(${p.bounce})` }}
            />
            <span className={styles.followNum}>{p.followNum}</span>
          </AppPressScale>
        )}
      </div>
    </section>
  );
}
