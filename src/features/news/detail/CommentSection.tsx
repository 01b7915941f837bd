import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
  type RefObject,
} from 'react';
import { useLoad } from '#/core/utils/useLoad';
import emptyPicture from '#/assets/static/no-data.webp';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppLoadFailure } from '#/core/widgets/AppLoadFailure';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { useWindowedList } from '#/core/widgets/useWindowedList';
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
  /** The box that scrolls the section; by default its parent. */
  scrollRef?: RefObject<HTMLElement | null>;
  ref?: Ref<CommentSectionHandle>;
}

/** One comment: the author (opening their home page), the time when there is one, the text. */
export const CommentRow = memo(function CommentRow({
  comment,
  onOpenUser,
}: {
  comment: CommentItem;
  onOpenUser: (userId: string) => void;
}) {
  return (
    <>
      <div className={styles.rowHead}>
        <button type="button" className={styles.author} onClick={() => onOpenUser(comment.oppositeId)}>
          <AppNetworkImage url={cdnUrl(comment.avatar)} width={28} height={28} radius={6} alt="" />
          <span className={styles.nick}>{comment.nickName}</span>
        </button>
        {comment.timeStr !== '' && <span className={styles.time}>{comment.timeStr}</span>}
      </div>
      <p className={styles.content}>{comment.content}</p>
    </>
  );
});

/** The comments of page 1 under a moment, with a header counting the loaded rows. */
export function CommentSection({ fetchPage, onOpenUser, scrollRef, ref }: Props) {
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

  // The comments are windowed in the page's scroll box, below the moment: the window needs the
  // list's distance from the top of the scrolled content. It is taken where the list will start, from
  // the first layout on (while the comments still load), so the rows come with it and their positions
  // are reckoned once. The resize observer reports after the browser's own layout, so reading the
  // geometry there forces none; it reports again whenever what is above the list resizes.
  const sectionRef = useRef<HTMLElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const boxRef = useRef<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const hasRows = comments.length > 0;
  useLayoutEffect(() => {
    const section = sectionRef.current;
    boxRef.current = scrollRef?.current ?? section?.parentElement ?? null;
    const box = boxRef.current;
    const start = bodyRef.current;
    if (!section || !box || !start) return;
    const measure = () =>
      setMargin(start.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    for (let above = section.previousElementSibling; above; above = above.previousElementSibling)
      observer.observe(above);
    for (let above = start.previousElementSibling; above; above = above.previousElementSibling)
      observer.observe(above);
    return () => observer.disconnect();
  }, [scrollRef]);
  const { virtualizer } = useWindowedList({
    count: comments.length,
    scrollRef: boxRef,
    estimateSize: () => 72,
    overscan: 8,
    scrollMargin: margin,
  });

  let body;
  if (hasRows) {
    body = (
      <ul className={styles.list} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <li
            key={v.index}
            data-index={v.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${v.start - margin}px)` }}
          >
            <CommentRow comment={comments[v.index]} onOpenUser={onOpenUser} />
          </li>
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
      <AppLoadFailure className={styles.empty} title="评论加载失败" error={load.error} onRetry={retry} />
    );
  } else {
    body = (
      <div className={styles.empty}>
        <AppEmptyState image={emptyPicture} title="暂无评论" imageSize={160} />
      </div>
    );
  }

  return (
    <section ref={sectionRef} className={styles.section} aria-labelledby="comment-header">
      <h2 id="comment-header" className={styles.header}>
        {/* No count while the comments failed to load: a failure is not "0". */}
        {!hasRows && load.status === 'error' ? '全部评论' : `全部评论(${comments.length})`}
      </h2>
      <p className={styles.note}>仅能查看本人及发布者回复</p>
      <div ref={bodyRef}>{body}</div>
    </section>
  );
}
