/*
 * Shows one moment in full and lets the viewer like it, comment on it, and follow, block or report
 * its author. The outer component fetches the record and shows a spinner, an error with a retry
 * button, or the loaded view. The loaded view copies the record into state, so a like or follow
 * changes the screen without another fetch. Likes, follows, blocks and the menu run through
 * useAction, while a reply is awaited directly because the input bar needs its outcome. An
 * accepted reply then reloads the comment list through a ref handle.
 */
import { useCallback, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import moreIcon from '#/assets/static/more-dots.webp';
import { useServices } from '#/core/services/useServices';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { useKeyboardInset } from '#/core/widgets/useKeyboardInset';
import { useLoad } from '#/core/utils/useLoad';
import { cdnUrl } from '../cdnUrl';
import { momentPictures } from '../models/momentPictures';
import { NewsDetail } from '../models/NewsDetail';
import { NewsService } from '../services/NewsService';
import { CommentInputBar } from './CommentInputBar';
import { CommentSection, type CommentSectionHandle } from './CommentSection';
import { countOf, infoLine } from './commentText';
import { showHandlePop } from './DetailHandleMenu';
import { openPhotoViewer } from './DetailPhotoDialog';
import { DetailCounts } from './DetailCounts';
import { DetailVideoPlayer } from './DetailVideoPlayer';
import 'swiper/css';
import styles from './NewsDetailPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

/** The text a failure shows: the service's message, else a short line naming the failure. */
const FAILED = '加载失败';

/**
 * The load error, a failed follow and a failed reply take their text from here; like and block
 * hand FAILED to useAction instead.
 */
export function failureText(error: unknown): string {
  return userMessage(error, FAILED);
}

/**
 * Expects at least one url, which Media checks beforehand. Slides and dots are keyed by index
 * because the same picture may occur twice, and its url would then be a duplicate key.
 */
function Photos({ urls }: { urls: readonly string[] }) {
  return (
    <div className={styles.photos}>
      <Swiper className={styles.pager} onTap={() => void openPhotoViewer(urls)} aria-label="图片">
        {urls.map((url, i) => (
          <SwiperSlide key={i}>
            <AppNetworkImage url={url} fit="cover" alt={`图片 ${i + 1}/${urls.length}`} />
          </SwiperSlide>
        ))}
      </Swiper>
      {urls.length > 1 && (
        // As many dots as photos, all alike: they tell how many there are, not which one shows.
        <div className={styles.dots} aria-hidden="true">
          {urls.map((_, i) => (
            <span key={i} className={styles.dot} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Chooses by the exact text of newsType: "2" is a video, and any other type goes through the
 * picture list, so even a text moment shows its picture if it has one.
 */
function Media({ detail }: { detail: NewsDetail }) {
  if (detail.newsType === '2' && detail.filePath !== '')
    return <DetailVideoPlayer filePath={detail.filePath} coverPath={detail.imagePath} />;
  // A video without its file shows nothing, as on the card.
  if (detail.newsType === '2') return null;
  // The paths are tried before cdnUrl is applied, because momentPictures recognises a missing
  // picture by the empty path: no images and "c.jpg" give one picture, no images and "" give none.
  const pictures = momentPictures(
    detail.images.map((image) => image.imagePath),
    detail.imagePath,
  );
  // Without this a moment that has only text would get an empty pager above its content.
  if (pictures.length === 0) return null;
  return <Photos urls={pictures.map((path) => cdnUrl(path))} />;
}

/** One moment in full: author with follow, media, text, like, comments and the comment bar. */
export function NewsDetailPage({ newsId }: { newsId: string }) {
  const news = useServices().get(NewsService);
  // The loader closes over both values, so both are dependencies.
  const load = useLoad(() => news.fetchDetail(newsId), [news, newsId]);

  if (load.status === 'loading') {
    return (
      <div className={styles.centered} role="progressbar" aria-label="加载中">
        <span className={styles.spinner} />
      </div>
    );
  }
  if (load.status === 'error') {
    return (
      <div className={styles.centered}>
        <p className={styles.error}>{failureText(load.error)}</p>
        <button type="button" className={styles.retry} onClick={load.retry}>
          重试
        </button>
      </div>
    );
  }
  // The key remounts the view when newsId changes. useState takes its initial value only on mount,
  // so without the key the previous moment's like and follow state would stay on screen.
  return <LoadedDetail key={newsId} newsId={newsId} loaded={load.data} news={news} />;
}

interface LoadedProps {
  newsId: string;
  loaded: NewsDetail;
  news: NewsService;
}

/** The moment as loaded, with the like and follow states the user's taps change. */
function LoadedDetail({ newsId, loaded, news }: LoadedProps) {
  const { api, toast: appToast } = useServices();
  const navigator = useNavigator();
  // The loaded record only seeds this state; each like replaces it with a new record.
  const [detail, setDetail] = useState(loaded);
  // Kept apart from detail, whose own followed field stays as it was loaded. Only the exact text
  // "1" counts as followed.
  const [followed, setFollowed] = useState(loaded.followed === '1');
  const isShown = useIsShown();
  const comments = useRef<CommentSectionHandle>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLElement>(null);
  const keyboard = useKeyboardInset(pageRef);

  // Memoised so that a render caused by a like or follow passes CommentSection the same function
  // as before.
  const fetchPage = useCallback((page: number) => news.fetchComments(newsId, page), [news, newsId]);
  const openUser = useCallback(
    (userId: string) => void navigator.push(routeTo('/user/home', { userId })),
    [navigator],
  );

  // The new state stays on screen: a failed like is not put back.
  const toggleMark = useAction(
    (before: NewsDetail, bounce: () => void) => {
      // Any mark other than "1" turns into a like: "0" with a count of "4" becomes "1" with "5",
      // and the next tap goes back to "0" with "4". A count that is not a whole number is read as
      // 0, so a like then shows "1".
      const liking = before.marked !== '1';
      setDetail(
        NewsDetail.withChanges(before, {
          marked: liking ? '1' : '0',
          markNum: String(countOf(before.markNum) + (liking ? 1 : -1)),
        }),
      );
      // Called before the request starts, so the icon moves at the tap and does not wait for the
      // server.
      bounce();
      return news.doAction(newsId, liking ? 'mark' : 'unmark');
    },
    { failureText: FAILED },
  );

  // Receives the follow state from before the tap and returns it, so that onDone can word the
  // toast: false means the author has just been followed.
  const toggleFollow = useAction(
    async (was: boolean) => {
      setFollowed(!was);
      // Following and unfollowing send the same request, which carries the author's id and no
      // direction.
      await api.postJson('/active/doFollow.html', { oppositeId: detail.oppositeId });
      return was;
    },
    {
      onDone: (was) => appToast.show(was ? '已取消关注' : '已关注'),
      onError: (error) => {
        // One follow runs at a time, so the failed one is the last change: it is put back.
        setFollowed((now) => !now);
        appToast.show(failureText(error));
        return true;
      },
    },
  );

  const block = useAction(() => api.postJson('/active/doBlack.html', { oppositeId: detail.oppositeId }), {
    onDone: () => appToast.show('已拉黑'),
    failureText: FAILED,
  });

  // Runs the menu's choice once it closes. A result other than "black" or "report" does nothing.
  const menu = useAction(showHandlePop, {
    onDone: (choice) => {
      if (choice === 'black') void block.run();
      else if (choice === 'report')
        void navigator.push(routeTo('/report', { oppositeId: detail.oppositeId }));
    },
  });

  // The comment bar keeps its text when the reply fails, so it is told how the reply went.
  const sendComment = async (text: string): Promise<boolean> => {
    try {
      await news.reply(text, newsId);
    } catch (error) {
      // The page may have been left while the reply was under way; then neither the toast nor the
      // reload below happens.
      if (isShown()) appToast.show(failureText(error));
      return false;
    }
    // Awaited, so the input bar hears of the success only after the new list is in. The optional
    // call covers a ref that is null because no comment section is mounted.
    if (isShown()) await comments.current?.reload();
    return true;
  };

  // The header and the input bar sit outside main, the element whose ref CommentSection receives
  // as scrollRef.
  return (
    <div className={styles.page} ref={pageRef}>
      <header className={styles.bar}>
        <AppBackButton color="var(--text)" sideSpacing={12} />
        <button type="button" className={styles.author} onClick={() => openUser(detail.oppositeId)}>
          <AppNetworkImage url={cdnUrl(detail.avatar)} width={36} height={36} radius={999} alt="" />
          <span className={styles.names}>
            <span className={styles.nick}>{detail.nickName}</span>
            <span className={styles.info}>{infoLine(detail)}</span>
          </span>
        </button>
        <button
          type="button"
          className={followed ? `${styles.follow} ${styles.following}` : styles.follow}
          onClick={() => void toggleFollow.run(followed)}
        >
          {followed ? '已关注' : '+关注'}
        </button>
        <button type="button" className={styles.more} aria-label="更多" onClick={() => void menu.run()}>
          <img className={styles.moreIcon} src={moreIcon} alt="" />
        </button>
      </header>
      <main className={styles.scroll} ref={scrollRef}>
        <Media detail={detail} />
        <div className={styles.content}>
          {detail.content !== '' && <p className={styles.text}>{detail.content}</p>}
          <p className={styles.date}>{detail.dateStr}发布</p>
          <DetailCounts detail={detail} onToggleMark={(bounce) => void toggleMark.run(detail, bounce)} />
        </div>
        <CommentSection ref={comments} fetchPage={fetchPage} onOpenUser={openUser} scrollRef={scrollRef} />
      </main>
      <CommentInputBar onSend={sendComment} keyboardInset={keyboard} />
    </div>
  );
}
