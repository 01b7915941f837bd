import { AppDialog } from '#/core/widgets/AppDialog';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import backIcon from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg';
import moreIcon from '@material-symbols/svg-400/outlined/more_horiz.svg';
import heartIcon from '@material-symbols/svg-400/outlined/favorite.svg';
import heartFilledIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg';
import chatIcon from '@material-symbols/svg-400/outlined/chat_bubble.svg';
import chevronIcon from '@material-symbols/svg-400/outlined/chevron_right.svg';
import playIcon from '@material-symbols/svg-400/outlined/play_circle-fill.svg';
import notSupportedIcon from '@material-symbols/svg-400/outlined/hide_image.svg';
import brokenIcon from '@material-symbols/svg-400/outlined/broken_image.svg';
import { useServices } from '#/core/services/useServices';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { cdnUrl } from '../cdnUrl';
import { startPlaying } from '../startPlaying';
import type { NewsItem } from '../models/NewsItem';
import { friendlyDate, clampIndex, viewerImages } from './mediaViewerRules';
import styles from './NewsMediaViewer.module.css';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';

const icon = (url: string) => ({ '--icon': `url("${url}")` }) as CSSProperties;

function Icon({ url, className }: { url: string; className?: string }) {
  return <span className={`${styles.icon} ${className ?? ''}`} style={icon(url)} aria-hidden="true" />;
}

function Spinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="加载中" />;
}

/** One photo: fitted inside the screen, spinner while it loads, broken-image icon when it fails. */
function Photo({ url, alt }: { url: string; alt: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (phase === 'failed') return <Icon url={brokenIcon} className={styles.bigIcon} />;
  return (
    <>
      {phase === 'loading' && <Spinner />}
      <div className="swiper-zoom-container">
        <img
          src={url}
          alt={alt}
          className={styles.slidePhoto}
          decoding="async"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      </div>
    </>
  );
}

function Video({ item }: { item: NewsItem }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [paused, setPaused] = useState(false);
  const [ratio, setRatio] = useState<number | null>(null);
  const [coverFailed, setCoverFailed] = useState(false);
  const url = cdnUrl(item.filePath);
  const cover = cdnUrl(item.imagePath);

  useEffect(() => {
    const element = video.current;
    if (!element || url === '') return;
    let open = true;
    element.loop = true;
    // Muted where sound needs a tap; any other failure leaves the cover and the spinner.
    void startPlaying(element, () => open).then((playing) => {
      if (open && playing) setReady(true);
    });
    return () => {
      open = false;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  const toggle = () => {
    const element = video.current;
    if (!element || !ready) return;
    const playing = !element.paused;
    setPaused(playing);
    if (playing) element.pause();
    else
      Promise.resolve()
        .then(() => element.play())
        .catch(() => undefined);
  };

  return (
    <div className={styles.media} onClick={toggle} data-testid="viewer-video">
      {cover !== '' && !coverFailed && (
        <img src={cover} alt="" className={styles.photo} onError={() => setCoverFailed(true)} />
      )}
      {!ready && <Spinner />}
      <video
        ref={video}
        src={url || undefined}
        className={ready ? styles.video : `${styles.video} ${styles.waiting}`}
        style={{ aspectRatio: ratio ?? 9 / 14 }}
        playsInline
        muted={false}
        preload="auto"
        onLoadedMetadata={(e) => {
          const { videoWidth, videoHeight } = e.currentTarget;
          setRatio(videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : null);
        }}
      />
      {paused && (
        <span role="img" aria-label="已暂停" className={styles.playMark}>
          <Icon url={playIcon} className={styles.playIcon} />
        </span>
      )}
    </div>
  );
}

/** The fade-out after the viewer has left the stack. */
const FADE_OUT_MS = 160;

/**
 * Lays a still copy of the closing viewer over the screen beneath and fades it out. Only a picture of
 * the viewer: it has already left the stack, so back, taps and the next screen never wait for it.
 */
function fadeOutCopy(screen: HTMLElement | null): void {
  // The stack entry holding the viewer goes with it; its container stays.
  const host = screen?.parentElement?.parentElement;
  if (!screen || !host) return;
  const copy = screen.cloneNode(true) as HTMLElement;
  copy.classList.add(styles.leaving);
  copy.removeAttribute('role');
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  copy.dataset.testid = 'viewer-fading';
  for (const video of copy.querySelectorAll('video')) video.removeAttribute('src');
  queueMicrotask(() => {
    // A development build's trial unmount leaves the viewer in place: nothing is leaving then.
    if (screen.isConnected) return;
    host.append(copy);
    setTimeout(() => copy.remove(), FADE_OUT_MS);
  });
}

interface Props {
  item: NewsItem;
  index: number;
  navigator: AppNavigator;
  close: () => void;
}

/** The viewer's screen: media on black, the date and buttons on top, text and counts below. */
export function MediaViewerScreen({ item, index, navigator, close }: Props) {
  const { statusBar } = useServices();
  const screen = useRef<HTMLDivElement>(null);
  const images = viewerImages(item);
  const isVideo = item.newsType === '2' && item.filePath !== '';
  const [current, setCurrent] = useState(() => clampIndex(index, images.length));
  const date = item.timeStr || item.newest;
  const liked = item.marked === '1';

  useEffect(() => {
    // Light icons over the black screen, dark again over the app's light screens.
    void statusBar.setStyle('light');
    return () => void statusBar.setStyle('dark');
  }, [statusBar]);

  useLayoutEffect(() => {
    const shown = screen.current;
    // Runs on every way out (back button, system back, "详情", more) while the viewer is still in place.
    return () => fadeOutCopy(shown);
  }, []);
  /** The viewer leaves the stack first, so back from the next screen returns beneath it. */
  const closeThenOpen = (location: RouteLocation) => {
    close();
    void navigator.push(location);
  };

  return (
    <AppDialog dialogRef={screen} className={styles.screen} aria-label="查看图片和视频">
      {isVideo ? (
        <Video item={item} />
      ) : images.length === 0 ? (
        <div className={styles.media}>
          <Icon url={notSupportedIcon} className={styles.bigIcon} />
        </div>
      ) : (
        // Swiper's own style sheet sets its box's position, so the box that fills the screen wraps it.
        <div className={styles.media}>
          <Swiper
            className={styles.pager}
            modules={[Zoom]}
            zoom={{ minRatio: 1, maxRatio: 3 }}
            initialSlide={current}
            onSlideChange={(swiper) => setCurrent(swiper.activeIndex)}
          >
            {images.map((url, i) => (
              <SwiperSlide key={i} className={styles.slide}>
                <Photo url={url} alt={`图片 ${i + 1}`} />
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
      )}
      <div className={styles.top}>
        <button type="button" className={styles.circleBtn} aria-label="返回" onClick={close}>
          <Icon url={backIcon} />
        </button>
        <span className={styles.date}>{date !== '' ? friendlyDate(date) : ''}</span>
        <button
          type="button"
          className={styles.circleBtn}
          aria-label="更多"
          onClick={() => closeThenOpen(routeTo('/report', { oppositeId: item.oppositeId }))}
        >
          <Icon url={moreIcon} />
        </button>
      </div>
      <div className={styles.bottom}>
        {images.length >= 2 && !isVideo && (
          <span className={styles.counter}>
            {current + 1}/{images.length}
          </span>
        )}
        {item.content !== '' && <p className={styles.content}>{item.content}</p>}
        <div className={styles.metrics}>
          <span className={liked ? `${styles.metric} ${styles.liked}` : styles.metric}>
            <Icon url={liked ? heartFilledIcon : heartIcon} />
            {item.markNum}
          </span>
          <span className={styles.metric}>
            <Icon url={chatIcon} />
            {item.comment}
          </span>
          <button
            type="button"
            className={styles.detail}
            onClick={() => closeThenOpen(routeTo('/news/detail', { newsId: item.newsId }))}
          >
            详情
            <Icon url={chevronIcon} />
          </button>
        </div>
      </div>
    </AppDialog>
  );
}
