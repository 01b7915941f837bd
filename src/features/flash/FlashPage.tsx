/*
 * Shows the short-video tab as a vertical pager and leaves loading, counting and the end of the
 * feed to a controller kept for the life of the component. Mounting opens the controller and
 * starts the first load; after that, the pager reports where it settles, and the controller
 * counts, prefetches and publishes a new state. From that state the page picks one body, then
 * frames it with the collage for gated users or with the quota badge for the others.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useAction } from '#/core/widgets/useAction';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual } from 'swiper/modules';
import type { Swiper as SwiperCore } from 'swiper';
import 'swiper/css';
import 'swiper/css/virtual';
import hourglassIcon from '@material-symbols/svg-400/outlined/hourglass_top-fill.svg';
import doneIcon from '@material-symbols/svg-400/outlined/task_alt.svg';
import crownIcon from '@material-symbols/svg-400/outlined/crown-fill.svg';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import type { Services } from '#/core/services/Services';
import { useServices } from '#/core/services/useServices';
import type { SpStore } from '#/core/storage/SpStore';
import { isVipLevel } from '#/core/utils/isVipLevel';
import { useNotifier } from '#/core/utils/useNotifier';
import { useStore } from '#/core/utils/useStore';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppLoginBackground } from '#/core/widgets/AppLoginBackground';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import { NewsService } from '#/features/news';
import { FlashFeedController, pageCount, type FeedState } from './FlashFeedController';
import { FlashQuota } from './FlashQuota';
import { FlashService } from './FlashService';
import { FlashTile } from './FlashTile';
import { htmlVideoPlayer, type VideoPlayerFactory } from './VideoPlayer';
import styles from './FlashPage.module.css';

/**
 * Passes the image as a custom property. The cast is needed because CSSProperties has no --icon
 * member.
 */
const icon = (url: string) => ({ '--icon': `url("${url}")` }) as CSSProperties;
const BACK_TO_LAST_MS = 260;

/** What the feed talks to; tests hand in their own. */
export interface FlashPageDeps {
  readonly service: Pick<FlashService, 'fetchPage' | 'reportView' | 'pageActive'>;
  readonly quota: Pick<FlashQuota, 'remaining' | 'consume'>;
  /**
   * The page reads sex and vipLevel to choose the frame; the two seen-id members are there for the
   * controller.
   */
  readonly store: Pick<SpStore, 'sex' | 'vipLevel' | 'flashSeenIds' | 'addFlashSeenId'>;
  readonly like: (newsId: string, type: 'mark' | 'unmark') => Promise<void>;
  readonly players: VideoPlayerFactory;
  /** Passed to swiper; tests turn the virtual window off in jsdom. */
  readonly virtual?: boolean;
}

function flashPageDepsOf(services: Services): FlashPageDeps {
  const news = services.get(NewsService);
  return {
    service: services.get(FlashService),
    quota: services.get(FlashQuota),
    store: services.store,
    // An arrow instead of the bare method keeps `news` as the receiver when a tile calls it.
    like: (newsId, type) => news.doAction(newsId, type),
    players: htmlVideoPlayer,
  };
}

/**
 * The pager's last page, or the whole body when the allowance was spent before any video loaded.
 * If the allowance is spent and no more videos come either, the quota text wins.
 */
function EndPage({
  quotaUsedUp,
  isVip,
  hasVideos,
  onVip,
  onBack,
}: {
  quotaUsedUp: boolean;
  isVip: boolean;
  hasVideos: boolean;
  onVip: () => void;
  onBack: () => void;
}) {
  return (
    <div className={styles.end}>
      <span
        className={`${styles.icon} ${styles.endIcon}`}
        style={icon(quotaUsedUp ? hourglassIcon : doneIcon)}
      />
      {quotaUsedUp ? (
        <>
          <h2 className={styles.endTitle}>今日闪现次数已用完</h2>
          <p className={styles.endText}>非会员每天可刷 30 个视频，开通会员每天 100 个。明天再来吧～</p>
          {!isVip && (
            <AppPressScale className={styles.gradientButton} onTap={onVip}>
              开通会员，每天 100 个
            </AppPressScale>
          )}
        </>
      ) : (
        <>
          <h2 className={styles.endTitle}>已经刷完啦</h2>
          <p className={styles.endText}>暂时没有更多视频了，明天再来逛逛～</p>
        </>
      )}
      {hasVideos && (
        <button type="button" className={styles.textButton} onClick={onBack}>
          返回上一个视频
        </button>
      )}
    </div>
  );
}

function MembersOnly({ onOpen }: { onOpen: () => void }) {
  return (
    <div className={styles.end}>
      <span className={`${styles.icon} ${styles.crown}`} style={icon(crownIcon)} />
      <p className={styles.notice}>该功能为会员权益，开通会员查看视频</p>
      <AppPressScale className={styles.gradientButton} onTap={onOpen}>
        去开通
      </AppPressScale>
    </div>
  );
}

/** The short-video tab: a full-screen vertical pager of videos within the day's allowance. */
export function FlashPage({ deps: given }: { deps?: FlashPageDeps }) {
  const services = useServices();
  // Held in state so that a later render with another deps object cannot swap the services under a
  // running controller.
  const [deps] = useState(() => given ?? flashPageDepsOf(services));
  const navigator = useNavigator();
  // Built once per mount: a new controller would lose the seed, the page number and the set of
  // counted videos, and would count videos again.
  const [controller] = useState(
    () =>
      new FlashFeedController({
        fetchPage: (q) => deps.service.fetchPage(q),
        reportView: (id) => deps.service.reportView(id),
        quota: deps.quota,
        seen: deps.store,
      }),
  );
  const state: FeedState = useStore(controller);
  const pageActive = useNotifier(deps.service.pageActive);
  const swiperRef = useRef<SwiperCore | null>(null);

  // open() has to come before the load. A development remount runs the cleanup and then this
  // effect again on the same controller, and one left closed would drop its answer. The second
  // loadMore() returns at once while the first request is still open.
  useEffect(() => {
    controller.open();
    void controller.loadMore();
    return () => {
      controller.close();
    };
  }, [controller]);

  const open = (location: RouteLocation) => navigator.push(location);
  const isVip = isVipLevel(deps.store.vipLevel);
  // Decides the frame and the badge only, not the body: sex '1' without VIP still gets videos,
  // while a 403 brings the notice if none are loaded.
  const vipGated = state.membersOnly || (deps.store.sex === '1' && !isVip);
  const count = pageCount(state);

  // When the visit is done, afterMembership() clears the notice and asks for page 1 again.
  const membership = useAction(() => navigator.push(routeTo('/mine/vip')), {
    onDone: () => void controller.afterMembership(),
  });

  // The order of the branches matters. Loaded videos come before the quota and error checks, so a
  // later page that fails or a spent allowance does not take them off the screen. The members-only
  // check follows the null check because a 403 without videos also sets an error text.
  let body;
  if (!state.loadedOnce && state.loading) {
    body = <span className={styles.spinner} role="progressbar" aria-label="加载中" />;
  } else if (state.items.length > 0) {
    // With 3 videos and nothing more to come, count is 4 and index 3 is the end page. Video keys
    // use the position, which stays stable because pages are only appended and stays unique if an
    // id repeats. The current tile and the next one hold players, but only the current one can be
    // active, and only while the tab is shown.
    body = (
      <Swiper
        className={styles.pager}
        direction="vertical"
        modules={[Virtual]}
        virtual={deps.virtual === false ? false : { enabled: true, addSlidesBefore: 1, addSlidesAfter: 1 }}
        onSwiper={(swiper) => (swiperRef.current = swiper)}
        // Any settle, not only "slide change": a drag can move the active index before the release.
        onTransitionEnd={(swiper) => controller.onPageChanged(swiper.activeIndex)}
      >
        {Array.from({ length: count }, (_, i) => (
          <SwiperSlide
            key={i < state.items.length ? `v${i}` : 'end'}
            virtualIndex={i}
            className={styles.slide}
          >
            {i < state.items.length ? (
              <FlashTile
                item={state.items[i]}
                active={pageActive && i === state.current}
                holdsPlayer={i === state.current || i === state.current + 1}
                players={deps.players}
                like={deps.like}
                open={open}
              />
            ) : (
              <EndPage
                quotaUsedUp={state.quotaUsedUp}
                isVip={isVip}
                hasVideos
                onVip={() => void open(routeTo('/mine/vip'))}
                onBack={() => swiperRef.current?.slideTo(state.items.length - 1, BACK_TO_LAST_MS)}
              />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    );
  } else if (state.quotaUsedUp) {
    // No video was loaded, so the back button is hidden and its handler has nothing to do.
    body = (
      <EndPage
        quotaUsedUp
        isVip={isVip}
        hasVideos={false}
        onVip={() => void open(routeTo('/mine/vip'))}
        onBack={() => {}}
      />
    );
  } else if (state.error === null) {
    // Before the effect has started the first load, loadedOnce is still false and nothing is
    // drawn. Later this covers both an empty feed and a retry in progress.
    body = state.loadedOnce ? (
      <div className={styles.center}>
        <AppEmptyState title="暂无视频内容" subtitle="去动态里发一条视频吧～" />
      </div>
    ) : null;
  } else if (state.membersOnly) {
    body = <MembersOnly onOpen={() => void membership.run()} />;
  } else {
    // Reached only without videos. retry() clears the error before it loads, so this view gives
    // way while the request is open.
    body = (
      <div className={styles.center}>
        <AppEmptyState
          title={state.error}
          subtitle="检查网络后重试"
          actionText="重试"
          onAction={() => void controller.retry()}
        />
      </div>
    );
  }

  // Read from the quota on each render and not from the feed state. Counting a video changes
  // `counted` in that state, and the render this causes brings the badge up to date.
  const remaining = deps.quota.remaining;
  return (
    <section className={styles.page} aria-label="闪现">
      {vipGated ? (
        <AppLoginBackground slideshow slideshowCycle={26} className={styles.fill}>
          <div className={styles.veil}>{body}</div>
        </AppLoginBackground>
      ) : (
        <>
          <div className={styles.fill}>{body}</div>
          <div className={styles.quota} role="status">
            {remaining === 0 ? '今日次数已用完' : `今日剩余 ${remaining} 个`}
          </div>
        </>
      )}
    </section>
  );
}
