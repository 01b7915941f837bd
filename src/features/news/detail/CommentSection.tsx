import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useLoad } from '#/core/utils/useLoad';
import { userMessage } from '#/core/utils/userMessage';
import emptyPicture from '#/assets/static/wushuju.webp';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { cdnUrl } from '../cdnUrl';
import type { CommentItem } from '../models/CommentItem';
import styles from './CommentSection.module.css';

/** What the detail page reaches of the section. */
export interface CommentSectionHandle {
  /** Loads page 1 again and replaces the rows; a failure keeps them. */
  reload(): Promise<void>;
}

interface Props {
  fetchPage: (page: number) => Promise<readonly CommentItem[]>;
  onOpenUser: (userId: string) => void;
  ref?: Ref<CommentSectionHandle>;
}

/** One comment: the author (opening their home page), the time when there is one, the text. */
export function _CommentRow({
  comment,
  onOpenUser,
}: {
  comment: CommentItem;
  onOpenUser: (userId: string) => void;
}) {
  return (
    <li className={styles.row}>
      <div className={styles.rowHead}>
        <button type="button" className={styles.author} onClick={() => onOpenUser(comment.oppositeId)}>
          <AppNetworkImage url={cdnUrl(comment.avatar)} width={28} height={28} radius={6} alt="" />
          <span className={styles.nick}>{comment.nickName}</span>
        </button>
        {comment.timeStr !== '' && <span className={styles.time}>{comment.timeStr}</span>}
      </div>
      <p className={styles.content}>{comment.content}</p>
    </li>
  );
}

/** The comments of page 1 under a moment, with a header counting the loaded rows. */
export function CommentSection({ fetchPage, onOpenUser, ref }: Props) {
  const load = useLoad(() => fetchPage(1), [fetchPage]);
  const loading = load.status === 'loading';
  // The rows of the last page that came: a reload that fails keeps them.
  const [kept, setKept] = useState<readonly CommentItem[]>([]);
  if (load.status === 'loaded' && load.data !== kept) setKept(load.data);
  const comments = load.status === 'loaded' ? load.data : kept;

  // Callers of `reload` wait until the load it starts has ended, however it ended.
  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    if (loading) return;
    const ended = waiting.current.splice(0);
    for (const resolve of ended) resolve();
  }, [loading, load]);
  useEffect(
    () => () => {
      for (const resolve of waiting.current.splice(0)) resolve();
    },
    [],
  );

  const { retry } = load;
  const reload = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current.push(resolve);
        retry();
      }),
    [retry],
  );

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  let body;
  if (comments.length > 0) {
    body = (
      <ul className={styles.list}>
        {comments.map((comment, i) => (
          <_CommentRow key={i} comment={comment} onOpenUser={onOpenUser} />
        ))}
      </ul>
    );
  } else if (loading) {
    body = (
      <div className={styles.loading} role="progressbar" aria-label="评论加载中">
        <span className={styles.spinner} />
      </div>
    );
  } else if (load.status === 'error') {
    body = (
      <div className={styles.empty} role="alert">
        <AppEmptyState
          title="评论加载失败"
          subtitle={userMessage(load.error, '加载失败')}
          actionText="点击重试"
          onAction={retry}
        />
      </div>
    );
  } else {
    body = (
      <div className={styles.empty}>
        <AppEmptyState image={emptyPicture} title="暂无评论" imageSize={160} />
      </div>
    );
  }

  return (
    <section className={styles.section} aria-labelledby="comment-header">
      <h2 id="comment-header" className={styles.header}>
        全部评论({comments.length})
      </h2>
      <p className={styles.note}>仅能查看本人及发布者回复</p>
      {body}
    </section>
  );
}
