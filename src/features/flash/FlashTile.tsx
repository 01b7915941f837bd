/*
 * Shows one feed video with its cover, caption and action buttons, and drives the player behind
 * it. One effect makes and releases the player as holdsPlayer and the URL change; a second one
 * plays or pauses it from ready, active and userPaused. Likes take a separate path through the
 * tileLike functions, which show a tap at once and correct it when the requests settle. Opening
 * another screen pauses the video and resumes it on return if the tile should still be playing.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useIsShown } from '#/core/widgets/useIsShown';
import heartIcon from '@material-symbols/svg-400/outlined/favorite.svg';
import heartFilledIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg';
import chatIcon from '@material-symbols/svg-400/outlined/chat_bubble.svg';
import forwardIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg';
import playIcon from '@material-symbols/svg-400/outlined/play_arrow-fill.svg';
import pinIcon from '@material-symbols/svg-400/outlined/location_on-fill.svg';
import personIcon from '@material-symbols/svg-400/outlined/person-fill.svg';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';
import { cdnUrl, type NewsItem } from '#/features/news';
import { likeOf, likeSettled, likeTapped } from './tileLike';
import type { VideoPlayer, VideoPlayerFactory } from './VideoPlayer';
import styles from './FlashTile.module.css';

/**
 * Passes the SVG's URL to the stylesheet as a custom property; the cast is needed because
 * CSSProperties does not know "--icon".
 */
const icon = (url: string) => ({ '--icon': `url("${url}")` }) as CSSProperties;

interface Props {
  item: NewsItem;
  /** The visible tile while the short-video tab is shown. */
  active: boolean;
  /** The current tile and the next one hold a player; the next only preloads. */
  holdsPlayer: boolean;
  /**
   * Has to keep its identity between renders: it is a dependency of the player effect, so a new
   * function would release the player and load the video again.
   */
  players: VideoPlayerFactory;
  like: (newsId: string, type: 'mark' | 'unmark') => Promise<void>;
  /** Opens a screen and resolves when it closes. */
  open: (location: RouteLocation) => Promise<unknown>;
}

/**
 * Shows the person icon when the path yields no URL and also after the image failed to load.
 */
function Avatar({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  const url = cdnUrl(path);
  if (url === '' || failed)
    return (
      <span className={`${styles.icon} ${styles.noAvatar}`} style={icon(personIcon)} aria-hidden="true" />
    );
  return <img className={styles.avatarImage} src={url} alt="" onError={() => setFailed(true)} />;
}

function Cover({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  const url = cdnUrl(path);
  if (url === '' || failed) return null;
  return <img className={styles.cover} src={url} alt="" onError={() => setFailed(true)} />;
}

/** One full-page video of the feed with its caption and actions. */
export function FlashTile({ item, active, holdsPlayer, players, like, open }: Props) {
  // The player's element is appended here by hand. React renders no children into this div, so
  // re-rendering leaves the video in place.
  const holder = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [ready, setReady] = useState(false);
  const [userPaused, setUserPaused] = useState(false);
  // The item is read for the first render only; after that the heart and count follow the taps and
  // their answers.
  const [likeState, setLikeState] = useState(() => likeOf(item));
  const isShown = useIsShown();
  // Holds the latest flags for code that must not rerun when they change or that resumes after an
  // await. The effect refreshing it stands before the player effect, because effects run in order
  // and that one reads `active` from here.
  const live = useRef({ active, userPaused });
  useEffect(() => {
    live.current = { active, userPaused };
  });

  const url = cdnUrl(item.filePath);
  useEffect(() => {
    if (!holdsPlayer || url === '') return;
    // Reads `active` through the ref so that it stays out of the dependencies; otherwise a
    // preloaded player would be thrown away and rebuilt just as its tile becomes the visible one.
    const made = players(url, { preloadOnly: !live.current.active });
    const element = made.element;
    if (element) {
      element.className = styles.video;
      element.setAttribute('aria-hidden', 'true');
      holder.current?.appendChild(element);
    }
    // Cleared on cleanup, so an init() that resolves late cannot mark the tile ready for a player
    // already released.
    let kept = true;
    setPlayer(made);
    made.init().then(
      () => {
        if (kept) setReady(true);
      },
      // The cover and spinner stay; the rest of the feed goes on.
      () => {},
    );
    return () => {
      kept = false;
      made.release();
      element?.remove();
      // Clearing both makes the play effect skip the released player and hides the holder until
      // the next player is ready.
      setPlayer(null);
      setReady(false);
    };
  }, [holdsPlayer, url, players]);

  useEffect(() => {
    if (!player || !ready) return;
    // Reruns whenever one of the flags changes, so leaving the tab pauses the video and coming
    // back resumes it, unless userPaused is set.
    if (!active || userPaused) player.pause();
    // A play the browser refuses (autoplay rules) leaves the tile paused, as if the user had paused it.
    else player.play().catch(() => isShown() && setUserPaused(true));
  }, [player, ready, active, userPaused, isShown]);

  const toggle = () => {
    if (!player || !ready) return;
    const playing = player.isPlaying;
    // Pausing needs no call here: userPaused becomes true and the play effect pauses the player.
    // Playing is also started directly below, inside the tap, since browsers tie permission to
    // play to a user's gesture.
    setUserPaused(playing);
    if (!playing) player.play().catch(() => isShown() && setUserPaused(true));
  };

  const pushAndPause = async (location: RouteLocation) => {
    player?.pause();
    await open(location);
    // The screen may have been open for long, so `active` and `userPaused` come from the ref; the
    // values captured at the tap could be out of date.
    if (isShown() && live.current.active && !live.current.userPaused && player && ready)
      player.play().catch(() => isShown() && setUserPaused(true));
  };
  const openUser = () => {
    if (item.oppositeId !== '') void pushAndPause(routeTo('/user/home', { userId: item.oppositeId }));
  };
  const openDetail = () => {
    if (item.newsId !== '') void pushAndPause(routeTo('/news/detail', { newsId: item.newsId }));
  };

  const toggleLike = () => {
    const tap = likeTapped(likeState);
    setLikeState(tap.state);
    // Remembers what this tap aimed for. With the heart off at 5 the target is on at 6, and it is
    // handed back with the request's number when the answer arrives.
    const target = { liked: tap.state.liked, count: tap.state.count };
    const settle = (ok: boolean) => {
      // Uses the updater form because further taps may have changed the state while the request
      // was open.
      if (isShown()) setLikeState((s) => likeSettled(s, tap.seq, target, ok));
    };
    like(item.newsId, tap.type).then(
      () => settle(true),
      () => settle(false),
    );
  };

  return (
    <div className={styles.tile}>
      <div className={styles.stage} onClick={toggle} data-testid="flash-stage">
        <Cover path={item.imagePath} />
        <div ref={holder} className={ready ? styles.holder : `${styles.holder} ${styles.hidden}`} />
        {!ready && <span className={styles.spinner} role="progressbar" aria-label="视频加载中" />}
        {userPaused && (
          <span className={`${styles.icon} ${styles.play}`} style={icon(playIcon)} aria-hidden="true" />
        )}
        {/* Not a <button>: the pager starts no swipe on buttons, and this one covers the page. */}
        <div
          role="button"
          tabIndex={0}
          className={styles.stageButton}
          aria-label={userPaused ? '播放' : '暂停'}
          onKeyDown={(event) => {
            // Handles keys only: a pointer click bubbles up to the stage's onClick, and a second
            // handler here would toggle twice. Preventing the default keeps Space from scrolling
            // the page.
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            toggle();
          }}
        />
      </div>

      <div className={styles.caption}>
        <button type="button" className={styles.name} onClick={openUser}>
          @{item.nickName}
        </button>
        {item.content !== '' && <p className={styles.content}>{item.content}</p>}
        {item.position !== '' && (
          <p className={styles.position}>
            <span className={styles.icon} style={icon(pinIcon)} aria-hidden="true" />
            <span className={styles.positionText}>{item.position}</span>
          </p>
        )}
      </div>

      <div className={styles.actions}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={`${item.nickName}的主页`}
          onClick={openUser}
        >
          <Avatar path={item.avatar} />
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={likeState.liked ? '取消点赞' : '点赞'}
          aria-pressed={likeState.liked}
          onClick={toggleLike}
        >
          <span
            className={likeState.liked ? `${styles.icon} ${styles.liked}` : styles.icon}
            style={icon(likeState.liked ? heartFilledIcon : heartIcon)}
            aria-hidden="true"
          />
          <span className={styles.label}>{likeState.count < 1 ? '点赞' : String(likeState.count)}</span>
        </button>
        <button type="button" className={styles.action} aria-label="评论" onClick={openDetail}>
          <span className={styles.icon} style={icon(chatIcon)} aria-hidden="true" />
          <span className={styles.label}>{item.comment === '0' ? '评论' : item.comment}</span>
        </button>
        <button type="button" className={styles.action} aria-label="详情" onClick={openDetail}>
          <span className={styles.icon} style={icon(forwardIcon)} aria-hidden="true" />
          <span className={styles.label}>详情</span>
        </button>
      </div>
    </div>
  );
}
