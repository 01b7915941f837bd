import { useEffect, useRef, useState, type CSSProperties } from 'react';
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
import type { AppNavigator } from '#/core/router/AppNavigator';
import { cdnUrl } from '../cdnUrl';
import type { NewsItem } from '../models/NewsItem';
import { newsDetailPath, reportPath } from '../newsPaths';
import { _friendlyDate, clampIndex, viewerImages } from './mediaViewerRules';
import styles from './NewsMediaViewer.module.css';
import type { RouteLocation } from '#/core/router/routeTo';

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
          className={styles.photo}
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
    // Any failure leaves the cover and the spinner.
    element
      .play()
      .then(() => {
        if (open) setReady(true);
      })
      .catch(() => undefined);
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
    else element.play().catch(() => undefined);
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
      {paused && <Icon url={playIcon} className={styles.playIcon} />}
    </div>
  );
}

interface Props {
  item: NewsItem;
  index: number;
  navigator: AppNavigator;
  close: () => void;
}

/** The viewer's screen: media on black, the date and buttons on top, text and counts below. */
export function MediaViewerScreen({ item, index, navigator, close }: Props) {
  const images = viewerImages(item);
  const isVideo = item.newsType === '2' && item.filePath !== '';
  const [current, setCurrent] = useState(() => clampIndex(index, images.length));
  const date = item.timeStr || item.newest;
  const liked = item.marked === '1';
  /** The viewer leaves the stack first, so back from the next screen returns beneath it. */
  const closeThenOpen = (location: RouteLocation) => {
    close();
    void navigator.push(location);
  };

  return (
    <div className={styles.screen} role="dialog" aria-modal="true" aria-label="查看图片和视频">
      {isVideo ? (
        <Video item={item} />
      ) : images.length === 0 ? (
        <div className={styles.media}>
          <Icon url={notSupportedIcon} className={styles.bigIcon} />
        </div>
      ) : (
        <Swiper
          className={styles.media}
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
      )}
      <div className={styles.top}>
        <button type="button" className={styles.circleBtn} aria-label="返回" onClick={close}>
          <Icon url={backIcon} />
        </button>
        <span className={styles.date}>{date !== '' ? _friendlyDate(date) : ''}</span>
        <button
          type="button"
          className={styles.circleBtn}
          aria-label="更多"
          onClick={() => closeThenOpen(reportPath(item.oppositeId))}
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
            onClick={() => closeThenOpen(newsDetailPath(item.newsId))}
          >
            详情
            <Icon url={chevronIcon} />
          </button>
        </div>
      </div>
    </div>
  );
}
