/*
 * Shows a local video inside a button that plays and pauses it. The file first becomes a URL, then
 * the hidden player loads it, and its first data replaces the spinner with the picture and play
 * icon. Taps, the end of the video and a refused start then switch the playing flag.
 */
import { useEffect, useRef, useState } from 'react';
import playIcon from '@material-symbols/svg-400/outlined/play_arrow.svg';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { AppIcon } from '#/core/widgets/AppIcon';
import { useLocalFileUrl } from '#/core/widgets/useLocalFileUrl';
import styles from './VideoPreview.module.css';

/** The chosen video on a near-black box: muted, not looping, played and paused by a tap. */
export function VideoPreview({ file }: { file: LocalFile }) {
  const url = useLocalFileUrl(file);
  const player = useRef<HTMLVideoElement>(null);
  const [_ready, setReady] = useState(false);
  const [_playing, setPlaying] = useState(false);

  useEffect(() => {
    // Kept in a variable because React has already cleared the ref when the cleanup runs on
    // unmount.
    const video = player.current;
    if (!video || !url) return;
    video.muted = true;
    video.volume = 0;
    return () => {
      // The player goes with its video: nothing keeps decoding a file that is no longer shown.
      video.pause();
      video.removeAttribute('src');
      // Removing `src` alone does not unload the media; `load()` makes the element drop it.
      video.load();
    };
  }, [url]);

  const toggle = () => {
    const video = player.current;
    // Taps before the first data has arrived are ignored.
    if (!video || !_ready) return;
    if (_playing) {
      video.pause();
      setPlaying(false);
    } else {
      // Set before `play()` settles, so the icon goes at once; a rejected start brings it back.
      setPlaying(true);
      video.play().catch(() => setPlaying(false));
    }
  };

  return (
    <button
      type="button"
      className={styles.box}
      aria-label={_playing ? '暂停视频' : '播放视频'}
      onClick={toggle}
    >
      {url && (
        <video
          ref={player}
          className={_ready ? styles.video : styles.hidden}
          src={url}
          muted
          playsInline
          preload="auto"
          onLoadedData={() => setReady(true)}
          onEnded={() => setPlaying(false)}
          aria-hidden="true"
        />
      )}
      {!_ready && <span className={styles.spinner} role="progressbar" aria-label="视频加载中" />}
      {_ready && !_playing && (
        <AppIcon src={playIcon} size={56} color="var(--white-a70)" className={styles.play} />
      )}
    </button>
  );
}
