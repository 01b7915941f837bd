import commentIcon from '@material-symbols/svg-400/outlined/chat_bubble.svg';
import likedIcon from '@material-symbols/svg-400/outlined/thumb_up-fill.svg';
import likeIcon from '@material-symbols/svg-400/outlined/thumb_up.svg';
import type { NewsDetail } from '../models/NewsDetail';
import { countOf } from './commentText';
import { MaskIcon } from './MaskIcon';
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
  // The design's #ED4545 and #7C8491, each a shade darker so the count stays readable on white.
  const color = liked ? '#D63B3B' : '#6B7280';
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
          <MaskIcon src={liked ? likedIcon : likeIcon} size={20} color={color} />
        </span>
        <span style={{ color }}>{likes}</span>
      </button>
      <span className={styles.commentCount} aria-label={`评论 ${Math.max(0, countOf(detail.comment))}`}>
        <MaskIcon src={commentIcon} size={20} color="#7C8491" />
        <span>{Math.max(0, countOf(detail.comment))}</span>
      </span>
    </div>
  );
}
