/*
 * Draws a video moment's cover as one button and leaves opening to the parent. An empty
 * `imagePath` gives the dark fill, and an empty `duration` drops the length label.
 */
import type { MouseEventHandler } from 'react';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { cdnUrl } from '../cdnUrl';
import type { NewsItem } from '../models/NewsItem';
import styles from './NewsFeedCard.module.css';

/** The cover of a video moment: picture or dark fill, veil, play disc and the length. */
export function VideoCover({ item, onOpen }: { item: NewsItem; onOpen: MouseEventHandler }) {
  // `onOpen` receives the click event itself, so the caller can stop it from reaching the card
  // around this button.
  return (
    <button type="button" className={styles.video} aria-label="播放视频" onClick={onOpen}>
      {item.imagePath !== '' ? (
        <AppNetworkImage url={cdnUrl(item.imagePath)} alt="" />
      ) : (
        <span className={styles.videoFill} data-testid="video-fill" />
      )}
      <span className={styles.veil} />
      <span className={styles.playDisc} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="50%" height="50%">
          <path d="M8 5v14l11-7z" fill="var(--white)" />
        </svg>
      </span>
      {item.duration !== '' && <span className={styles.duration}>{item.duration}</span>}
    </button>
  );
}
