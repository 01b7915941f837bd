/*
 * Lays a list of picture addresses out as swipeable slides in an overlay dialog. The opener passes
 * the overlay's close function down to the pager, a tap there closes with null, and the caller's
 * promise then resolves without a value. Each slide tracks the loading of its own picture, so a
 * broken one leaves its neighbours usable.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import brokenIcon from '@material-symbols/svg-400/outlined/broken_image.svg';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { MaskIcon } from './MaskIcon';
import 'swiper/css';
import 'swiper/css/zoom';
import styles from './DetailPhotoDialog.module.css';

/**
 * The image is mounted from the start, under the spinner, because its own load or error event is
 * what ends the loading phase. A failure removes the image, so no later event can bring it back
 * while the slide stays mounted.
 */
function ZoomPhoto({ url, label }: { url: string; label: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (phase === 'failed') {
    return (
      <div className={styles.center} role="img" aria-label={`${label}无法显示`}>
        <MaskIcon src={brokenIcon} size={48} color="var(--white-a24)" />
      </div>
    );
  }
  return (
    <>
      {/* Swiper's zoom scales the element marked as its container. */}
      <div className="swiper-zoom-container">
        <img
          src={url}
          alt={label}
          className={styles.photo}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      </div>
      {phase === 'loading' && (
        <div className={styles.center}>
          <span className={styles.spinner} role="progressbar" aria-label="图片加载中" />
        </div>
      )}
    </>
  );
}

/**
 * Double-tap zoom is off (`toggle: false`) because a single tap already closes the dialog; only
 * pinching zooms. The index serves as key since the pictures are not reordered here, and it also
 * gives the label: index 1 of three reads 图片 2/3.
 */
function PhotoDialog({ urls, close }: { urls: readonly string[]; close: () => void }) {
  return (
    <AppDialog className={styles.dialog} aria-label="查看图片">
      <Swiper
        className={styles.pager}
        modules={[Zoom]}
        // Always from the first picture, whichever the page's pager shows.
        initialSlide={0}
        zoom={{ maxRatio: 4, minRatio: 1, toggle: false }}
        onTap={() => close()}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={i} className={styles.slide}>
            <ZoomPhoto url={url} label={`图片 ${i + 1}/${urls.length}`} />
          </SwiperSlide>
        ))}
      </Swiper>
    </AppDialog>
  );
}

/** The photos full screen on black, pinch-zoomed up to 4 times; one tap or the back key closes it. */
export function openPhotoViewer(urls: readonly string[]): Promise<void> {
  // `never` states that no choice can come out of this overlay: it closes with null alone, which
  // is then mapped to undefined for the caller.
  return showOverlay<never>((close) => <PhotoDialog urls={urls} close={() => close(null)} />).then(
    () => undefined,
  );
}
