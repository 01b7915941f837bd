import commentIcon from '#/assets/static/comment-icon.webp';
import likedIcon from '#/assets/static/good-act.webp';
import likeIcon from '#/assets/static/good.webp';
import type { NewsDetail } from '../models/NewsDetail';
import { countOf } from './commentText';
import { useLikeBounce } from './useLikeBounce';
import styles from './NewsDetailPage.module.css';

interface Props {
  detail: NewsDetail;
  /** A tap on the like control; `bounce` runs the icon's bounce. */
  onToggleMark: (bounce: () => void) => void;
}

/** The like control (icon with its bounce, and count) and the comment count, never below 0. */
export function DetailCounts({ detail, onToggleMark }: Props) {
  const { target, start } = useLikeBounce<HTMLSpanElement>();
  const liked = detail.marked === '1';
  // The design's error red and secondary grey, each a shade darker so the count stays readable on white.
  const color = liked ? 'var(--red-54)' : 'var(--grey-46)';
  const likes = countOf(detail.markNum);
  return (
    <div className={styles.counts}>
      <button
        type="button"
        className={styles.like}
        aria-pressed={liked}
        aria-label={`点赞 ${likes}`}
        onClick={() => onToggleMark(start)}
      >
        <span ref={target} className={styles.likeIcon} data-testid="like-icon">
          <img className={styles.countIcon} src={liked ? likedIcon : likeIcon} alt="" />
        </span>
        <span style={{ color }}>{likes}</span>
      </button>
      <span className={styles.commentCount} aria-label={`评论 ${Math.max(0, countOf(detail.comment))}`}>
        <img className={styles.countIcon} src={commentIcon} alt="" />
        <span>{Math.max(0, countOf(detail.comment))}</span>
      </span>
    </div>
  );
}
