/*
 * Draws one feed moment as a card whose parts depend on the kind of moment: text, pictures, a
 * WeChat row, a video cover, a certificate or a topic. The item is only read here, and what a tap
 * does is push a route or open the media viewer through the navigator. The card itself is a tap
 * target for moments that are not text, so the buttons inside it go through `own`, which keeps one
 * tap from pushing two screens. Picture taps hand over the photo's index, which the viewer applies
 * to the same `momentPictures` list.
 */
import type { MouseEvent } from 'react';
import { WechatEntryRule } from '#/core/constants/WechatEntryRule';
import { useNavigator } from '#/core/router/useNavigator';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import addUserIcon from '#/assets/static/add-user-icon.webp';
import addWechatIcon from '#/assets/static/add-wechat-icon.webp';
import commentIcon from '#/assets/static/comment-icon.webp';
import goodActIcon from '#/assets/static/good-act.webp';
import goodIcon from '#/assets/static/good.webp';
import maleIcon from '#/assets/static/male-icon.webp';
import femaleIcon from '#/assets/static/female-icon.webp';
import goddessBg from '#/assets/static/goddess-bg.webp';
import moreIcon from '#/assets/static/more-dots.webp';
import tipsIcon from '#/assets/static/tips-icon.webp';
import { cdnUrl } from '../cdnUrl';
import { momentPictures } from '../models/momentPictures';
import type { NewsItem } from '../models/NewsItem';
import { NewsMediaViewer } from './NewsMediaViewer';
import { VideoCover } from './VideoCover';
import styles from './NewsFeedCard.module.css';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';

interface Props {
  /**
   * Read for display only; its text fields use the empty string for "absent", so most optional
   * parts are guarded by a comparison with ''.
   */
  item: NewsItem;
  /** Whether the masked WeChat row may show (off on the user's own moments). */
  showWechat: boolean;
}

/** The card of one moment; it changes nothing itself, every action opens another screen. */
export function NewsFeedCard({ item, showWechat }: Props) {
  const navigator = useNavigator();
  // `void` drops the promise that `push` returns, as the card has nothing to do once the pushed
  // screen is left.
  const open = (location: RouteLocation) => void navigator.push(location);
  /** Runs a target of its own; the card's tap does not follow. */
  const own = (action: () => void) => (e: MouseEvent) => {
    // Without this the click would bubble to the article, whose handler would push the detail page
    // on top of the button's own target.
    e.stopPropagation();
    action();
  };
  // Passes the whole item, since the viewer derives its photos itself; the index counts within the
  // full picture list, not within the nine drawn. The returned promise resolves on close and is
  // not awaited.
  const openViewer = (index: number) => void NewsMediaViewer.open(navigator, item, { index });
  // All three conditions must hold: a text moment, permission from the parent, and a time at which
  // the entry rule does not hide WeChat. The clock is read on render, so a card already on screen
  // changes only when it renders again.
  const showWechatRow = item.isText && showWechat && !WechatEntryRule.isWechatHiddenAt(new Date());
  // A video with a file gets an empty list, so cover and grid never appear together. The list
  // length picks the grid class and at most nine pictures are drawn: 2 paths give `grid2` with two
  // buttons, 12 paths give `grid3` with the first nine.
  const pictures =
    !(item.isVideo && item.filePath !== '') && item.isImage
      ? momentPictures(item.images, item.imagePath)
      : [];
  // The flag is a string, so it is compared with '1'; a plain truthiness test would also count '0'
  // as liked.
  const liked = item.marked === '1';
  // `||` rather than `??`, so that an empty `timeStr` falls back to `newest` too.
  const time = item.timeStr || item.newest;

  // A text moment gets no handler on the article, as its content is already on the card; its
  // detail page is still reached through the comment button.
  return (
    <article
      className={styles.card}
      aria-label={`${item.nickName}的动态`}
      onClick={item.isText ? undefined : () => open(routeTo('/news/detail', { newsId: item.newsId }))}
    >
      <button
        type="button"
        className={styles.userRow}
        onClick={own(() => open(routeTo('/user/home', { userId: item.oppositeId })))}
      >
        <span className={styles.avatar}>
          <AppNetworkImage url={cdnUrl(item.avatar)} radius={999} alt="" />
        </span>
        <span className={styles.userText}>
          <span className={styles.nickName}>{item.nickName}</span>
          <span className={styles.metaLine}>
            {item.age !== '' && (
              <span
                className={
                  item.sex === '1' ? `${styles.badge} ${styles.male}` : `${styles.badge} ${styles.female}`
                }
              >
                <img src={item.sex === '1' ? maleIcon : femaleIcon} alt={item.sex === '1' ? '男' : '女'} />
                {item.age}
              </span>
            )}
            <span className={styles.time}>{time}</span>
          </span>
        </span>
      </button>
      <div className={styles.column}>
        {item.content !== '' && <p className={styles.content}>{item.content}</p>}
        {showWechatRow && (
          <div className={styles.wechatRow}>
            <div className={styles.wechatLeft}>
              <span className={styles.wechatMask}>
                <img src={addWechatIcon} alt="微信" />
                *****
              </span>
              <span className={styles.wechatHint}>VIP用户免费查看</span>
            </div>
            <span className={styles.addBox}>
              <img src={addUserIcon} alt="" />
              添加
            </span>
          </div>
        )}
        {item.isVideo && item.filePath !== '' && <VideoCover item={item} onOpen={own(() => openViewer(0))} />}
        {pictures.length > 0 && (
          <div className={styles[`grid${Math.min(pictures.length, 3)}`]}>
            {pictures.slice(0, 9).map((path, i) => (
              <button
                type="button"
                key={i}
                className={styles.picture}
                aria-label={`查看第${i + 1}张图片`}
                onClick={own(() => openViewer(i))}
              >
                <AppNetworkImage url={cdnUrl(path)} radius={8} alt="" />
              </button>
            ))}
          </div>
        )}
        {item.isGoddess && <Certificate item={item} />}
        {item.topic !== '' && (
          <button
            type="button"
            className={styles.topic}
            onClick={own(() => open(routeTo('/trends/hot', { name: item.topic })))}
          >
            <img src={tipsIcon} alt="" />
            {item.topic}
          </button>
        )}
        <div className={styles.actionBar}>
          <span className={styles.actions}>
            {/* The like figure only shows the state; a tap on it counts as a tap on the card. */}
            <span className={liked ? `${styles.metric} ${styles.liked}` : styles.metric}>
              <img src={liked ? goodActIcon : goodIcon} alt={liked ? '已赞' : '赞'} />
              {item.markNum}
            </span>
            <button
              type="button"
              className={styles.metric}
              aria-label={`评论 ${item.comment}`}
              onClick={own(() => open(routeTo('/news/detail', { newsId: item.newsId })))}
            >
              <img src={commentIcon} alt="" />
              {item.comment}
            </button>
          </span>
          <button
            type="button"
            className={styles.more}
            aria-label="举报"
            onClick={own(() => open(routeTo('/report', { oppositeId: item.oppositeId })))}
          >
            <img src={moreIcon} alt="" />
          </button>
        </div>
      </div>
    </article>
  );
}

/**
 * Drawn inside the card when `isGoddess` is set. The background is an inline style because its URL
 * comes from the asset import, and the quotes in `url("…")` keep it valid if that URL holds spaces
 * or brackets. An empty `date` leaves out its span.
 */
function Certificate({ item }: { item: NewsItem }) {
  const title = item.verifyType === '1' ? '真人' : '女神';
  return (
    <div className={styles.certificate} style={{ backgroundImage: `url("${goddessBg}")` }}>
      <span className={styles.certAvatar}>
        <AppNetworkImage url={cdnUrl(item.avatar)} radius={999} alt="" />
      </span>
      <span className={styles.certId}>ID {item.oppositeId}</span>
      <span className={styles.certName}>祝贺 {item.nickName} 同学</span>
      <p className={styles.certText}>
        通过阿岩的火眼金睛，顺利获得 “{title}” 称号，颜值超过了 99%
        的小姐姐，特此鼓励，希望珍惜荣誉，不要违反平台规则哦～
      </p>
      <span className={styles.certSign}>
        <span>{item.verifyType === '2' ? '女神认证' : '真人认证'}</span>
        {item.date !== '' && <span>{item.date}</span>}
      </span>
    </div>
  );
}
