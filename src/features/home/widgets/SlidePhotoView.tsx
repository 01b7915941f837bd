/*
 * Lays a card's photos side by side on a track and moves it by whole widths, at the call of a
 * parent that holds the ref. The pager keeps just the current index, while each photo keeps its
 * own loading, loaded or failed phase. Pages out of view stay mounted, so paging back finds a
 * photo in the phase it had reached.
 */
import { useImperativeHandle, useState, type CSSProperties, type Ref } from 'react';
import personIcon from '@material-symbols/svg-400/outlined/person-fill.svg';
import brokenIcon from '@material-symbols/svg-400/outlined/broken_image.svg';
import styles from './SlidePhotoView.module.css';
import { warmImages } from '#/core/utils/warmImages';

// Decoded ahead, so the first frame that draws them does not build their documents.
warmImages([personIcon, brokenIcon]);

/**
 * The cast is needed because CSSProperties does not list custom properties such as --icon.
 */
const icon = (url: string) => ({ '--icon': `url("${url}")` }) as CSSProperties;

export interface SlidePhotoHandle {
  nextPhoto(): void;
  prevPhoto(): void;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** One photo of a card; a failed one offers a retry, which loads it under a new key. */
function SlidePhotoImage({ url, alt }: { url: string; alt: string }) {
  // The count lives here because SlidePhotoLoad is thrown away at each retry and would lose it.
  const [retry, setRetry] = useState(0);
  if (url === '')
    return (
      <div className={styles.panel} role="img" aria-label={alt}>
        <span className={`${styles.icon} ${styles.person}`} style={icon(personIcon)} />
      </div>
    );
  // A retry turns the key from url#0 into url#1, so a fresh loader mounts in the loading phase
  // with a new img element.
  return (
    <SlidePhotoLoad key={`${url}#${retry}`} url={url} alt={alt} onRetry={() => setRetry((n) => n + 1)} />
  );
}

function SlidePhotoLoad({ url, alt, onRetry }: { url: string; alt: string; onRetry: () => void }) {
  const [phase, setPhase] = useState<Phase>('loading');
  if (phase === 'failed')
    return (
      <button
        type="button"
        className={`${styles.panel} ${styles.failed}`}
        onClick={(event) => {
          // Without this the click would bubble on, and a click handler around the photo would
          // take the retry as its own tap.
          event.stopPropagation();
          onRetry();
        }}
      >
        <span className={styles.icon} style={icon(brokenIcon)} aria-hidden="true" />
        点击重试
      </button>
    );
  // The img is in the tree from the start, under the pending style, since its load event is what
  // ends the loading phase.
  return (
    <div className={styles.panel}>
      {phase === 'loading' && <span className={styles.spinner} role="progressbar" aria-label="图片加载中" />}
      <img
        className={phase === 'loaded' ? styles.photo : `${styles.photo} ${styles.pending}`}
        src={url}
        alt={alt}
        draggable={false}
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </div>
  );
}

interface Props {
  urls: readonly string[];
  alt: string;
  ref?: Ref<SlidePhotoHandle>;
}

/** A card's photos, paged only from code (edge taps, the photos button), wrapping at both ends. */
export function SlidePhotoView({ urls, alt, ref }: Props) {
  const [index, setIndex] = useState(0);
  const n = urls.length;
  // The handle is rebuilt when the number of photos changes, as both steps close over n. Below two
  // photos they do nothing, which also keeps n = 0 out of the remainder, where it would give NaN.
  useImperativeHandle(
    ref,
    () => ({
      nextPhoto: () => n >= 2 && setIndex((i) => (i + 1) % n),
      // Adding n first keeps the remainder from going negative: from index 0 of 3, (0 - 1 + 3) % 3
      // is 2, the last photo.
      prevPhoto: () => n >= 2 && setIndex((i) => (i - 1 + n) % n),
    }),
    [n],
  );
  return (
    <div className={styles.pager}>
      <div className={styles.track} style={{ transform: `translateX(${-index * 100}%)` }}>
        {urls.map((url, i) => (
          <div key={`${i}:${url}`} className={styles.page} aria-hidden={i === index ? undefined : true}>
            <SlidePhotoImage url={url} alt={i === index ? alt : ''} />
          </div>
        ))}
      </div>
      {n > 1 && (
        <div className={styles.bars} aria-label={`第 ${index + 1} 张，共 ${n} 张`} role="status">
          {urls.map((url, i) => (
            <span key={`${i}:${url}`} className={i === index ? `${styles.bar} ${styles.on}` : styles.bar} />
          ))}
        </div>
      )}
    </div>
  );
}
