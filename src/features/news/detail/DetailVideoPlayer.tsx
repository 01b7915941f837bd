import { useEffect, useRef, useState } from 'react';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { cdnUrl } from '../cdnUrl';
import { startPlaying } from '../startPlaying';
import styles from './DetailVideoPlayer.module.css';
import { colorValues } from '#/core/theme/colorValues';

/** What the box shows where there is no cover (or it failed) once the video can play. */
const NO_COVER = colorValues.videoNoCover;

interface Props {
  /** The stored path of the video. */
  filePath: string;
  /** The stored path of the cover; empty for none. */
  coverPath: string;
}

/** Resolves once the element can play; rejects when the video cannot be opened. */
function readyToPlay(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) {
      resolve();
      return;
    }
    const done = (error?: unknown) => {
      video.removeEventListener('canplay', onReady);
      video.removeEventListener('error', onError);
      if (error === undefined) resolve();
      else reject(error instanceof Error ? error : new Error(String(error)));
    };
    const onReady = () => done();
    const onError = () => done(video.error ?? new Error('the video cannot be opened'));
    video.addEventListener('canplay', onReady);
    video.addEventListener('error', onError);
  });
}

/** Stops for good: nothing may play once the player has gone. */
function release(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

/**
 * The video of a video moment in a 9:14 box: the cover with a spinner until the video can play,
 * then the browser's own controls over it, playing once from the start without looping.
 */
export function DetailVideoPlayer({ filePath, coverPath }: Props) {
  const [ready, setReady] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  const videoUrl = cdnUrl(filePath);
  const coverUrl = cdnUrl(coverPath);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || videoUrl === '') return;
    let shown = true;
    const isShown = () => shown;
    video.src = videoUrl;
    readyToPlay(video)
      .then(async () => {
        if (!shown) return;
        video.loop = false;
        setReady(true);
        // Muted where sound needs a tap; the controls can unmute.
        await startPlaying(video, isShown);
      })
      .catch(() => {
        // No message: the cover and the spinner stay.
      });
    return () => {
      shown = false;
      release(video);
    };
  }, [videoUrl]);

  const cover =
    coverUrl === '' ? (
      ready && <div className={styles.blank} style={{ background: NO_COVER }} data-testid="no-cover" />
    ) : (
      <AppNetworkImage
        url={coverUrl}
        fit="cover"
        errorView={<div className={styles.blank} style={{ background: NO_COVER }} data-testid="no-cover" />}
        alt="视频封面"
      />
    );

  return (
    <div className={styles.box}>
      <div className={styles.layer}>{cover}</div>
      <video
        ref={videoRef}
        className={ready ? `${styles.video} ${styles.ready}` : styles.video}
        controls={ready}
        playsInline
        preload="auto"
        aria-label="视频"
      />
      {!ready && (
        <div className={styles.layer}>
          <span className={styles.spinner} role="progressbar" aria-label="视频加载中" />
        </div>
      )}
    </div>
  );
}
