/*
 * Shows recommended users as a stack of cards to swipe, with a row of buttons below. One
 * SlideDeckController, created when the view mounts, holds the users and the loading, refusal and
 * error state; the view subscribes to it and draws a skeleton, a no-card view, an error with a
 * reload, or the deck. Filter props go in through `load` and finished swipes through `onSwiped`,
 * while photo paging stays in the card and is reached by a ref. The order of the two effects makes
 * sure the controller is opened before its first load.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { SlidePrefetch } from '../services/SlidePrefetch';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import undoIcon from '@material-symbols/svg-400/outlined/undo.svg';
import albumIcon from '@material-symbols/svg-400/outlined/photo_library.svg';
import heartIcon from '@material-symbols/svg-400/outlined/favorite-fill.svg';
import pinIcon from '@material-symbols/svg-400/outlined/location_on-fill.svg';
import genderIcon from '#/assets/static/gender1.svg';
import noCardPicture from '#/assets/static/no-data.webp';
import { afterCommit } from '#/core/utils/afterCommit';
import { useStore } from '#/core/utils/useStore';
import { useServices } from '#/core/services/useServices';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppSkeleton } from '#/core/widgets/AppSkeleton';
import { SlideCard, type SlideCardHandle } from '#/features/swipe';
import { HomeService } from '../services/HomeService';
import { cardUrls, SlideDeckController, type SlideUser } from './slideDeck';
import { SlidePhotoView, type SlidePhotoHandle } from './SlidePhotoView';
import styles from './GoddessSlideView.module.css';
import { warmImages } from '#/core/utils/warmImages';

// Decoded ahead, so the first frame that draws them does not build their documents.
warmImages([closeIcon, undoIcon, albumIcon, heartIcon, pinIcon, genderIcon]);

/**
 * Passes the picture to the stylesheet as a custom property. The cast is needed because
 * CSSProperties does not know names starting with `--`, and the quotes allow characters such as
 * parentheses in the url.
 */
const icon = (url: string) => ({ '--icon': `url("${url}")` }) as CSSProperties;
/** A press that moved further than this was a drag, not a tap. */
const TAP_SLOP = 6;

interface Props {
  /**
   * The filter values are request strings handed to `load` as they are, for example '26|34' here,
   * or '' for no age limit.
   */
  age: string;
  purpose: string;
  realVerify: string;
  cityId: string;
  onNearby: () => void;
  /**
   * Read once, while the controller is being created. Passing another service later has no effect
   * on a mounted view.
   */
  service?: Pick<HomeService, 'fetchSlide'>;
}

/**
 * Serves both a refusal by the service and a deck with no users left. Only the caller decides on
 * the VIP button, since an empty deck does not offer it.
 */
function NoCardView({ vip, onNearby, onVip }: { vip: boolean; onNearby: () => void; onVip: () => void }) {
  // Once the picture fails to load it is removed for as long as this view stays mounted, which
  // avoids a broken image; the text and buttons do not depend on it.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.noCard}>
      <h2 className={styles.noCardTitle}>今日滑卡次数用完</h2>
      {!failed && (
        <img className={styles.noCardPicture} src={noCardPicture} alt="" onError={() => setFailed(true)} />
      )}
      <p className={styles.noCardLine}>下次推荐时间</p>
      <p className={styles.noCardTime}>明天0点整</p>
      <p className={styles.noCardLine}>现在你可以</p>
      <button type="button" className={styles.outlinePill} onClick={onNearby}>
        查看附近女生
      </button>
      {vip && (
        <button type="button" className={styles.gradientPill} onClick={onVip}>
          开通VIP继续滑卡
        </button>
      )}
    </div>
  );
}

/** Tap zones over a card: photo paging at the edges (top card only), the user's page in the middle. */
function TapZones({
  isTop,
  onPrev,
  onNext,
  onOpen,
}: {
  /**
   * On lower cards the edge zones do nothing, and all three buttons get tabIndex -1 so that
   * keyboard focus stays on the top card.
   */
  isTop: boolean;
  onPrev: () => void;
  onNext: () => void;
  onOpen: () => void;
}) {
  // Start of the latest press, kept in a ref because recording it must not cause a render. It is
  // null until the first press, and a click then simply runs.
  const down = useRef<{ x: number; y: number } | null>(null);
  // A drag that ends over the same button still produces a click, so each handler compares the
  // click position with where the press began.
  const tap = (run: () => void) => (event: React.MouseEvent) => {
    const from = down.current;
    // Straight-line distance: a move of 3 by 4 is 5 and counts as a tap, 6 by 8 is 10 and is
    // dropped. Exactly 6 still counts as a tap.
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > TAP_SLOP) return;
    run();
  };
  return (
    <div className={styles.zones} onPointerDown={(e) => (down.current = { x: e.clientX, y: e.clientY })}>
      <button
        type="button"
        className={styles.edge}
        aria-label="上一张照片"
        tabIndex={isTop ? 0 : -1}
        onClick={tap(() => isTop && onPrev())}
      />
      <button
        type="button"
        className={styles.middle}
        aria-label="查看主页"
        tabIndex={isTop ? 0 : -1}
        onClick={tap(onOpen)}
      />
      <button
        type="button"
        className={styles.edge}
        aria-label="下一张照片"
        tabIndex={isTop ? 0 : -1}
        onClick={tap(() => isTop && onNext())}
      />
    </div>
  );
}

/** The deck of recommended users that men swipe: like to the right, pass to the left. */
export function GoddessSlideView({ age, purpose, realVerify, cityId, onNearby, service }: Props) {
  const services = useServices();
  const navigator = useNavigator();
  // The initializer runs on mount only, so the controller and its deck survive re-renders.
  // Creating it in the component body would lose the loaded users each time.
  const [controller] = useState(() => {
    const home = service ?? services.get(HomeService);
    // The callbacks look things up when they are called. In particular `takePrefetched` reads the
    // user id at that moment, so a page asked ahead for another account is not matched to this
    // one.
    return new SlideDeckController({
      fetchSlide: (query) => home.fetchSlide(query),
      postJson: (path, params) => services.api.postJson(path, params),
      toast: (message) => services.toast.show(message),
      takePrefetched: (query) => services.get(SlidePrefetch).take(services.store.userId, query),
    });
  });
  const state = useStore(controller);
  // The buttons sit outside the cards and act on the front one through this handle. They do not
  // call `onSwiped` themselves; the card does so through its swipe callbacks, so a button and a
  // finger share one path and a swipe is not counted twice.
  const topCard = useRef<SlideCardHandle>(null);
  // Lets the tap zones and the album button page the photos of the front card. Calls go through
  // `?.`, so they do nothing while no card is mounted.
  const topPhotos = useRef<SlidePhotoHandle>(null);

  // Has to stay above the loading effect: React runs the effects of a component in the order they
  // are written, so `open` comes before the first `load`. The cleanup closes the controller on
  // unmount.
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  // The dependencies are strings compared by value, so a parent render with the same filter does
  // not reload; only a changed value does. For example, going from '' to '26|34' loads once, and
  // setting '26|34' again loads nothing.
  useEffect(
    () => afterCommit(() => void controller.load({ age, cityId, purpose, realVerify })),
    [controller, age, cityId, purpose, realVerify],
  );

  const openUser = (user: SlideUser) => void navigator.push(routeTo('/user/home', { userId: user.userId }));
  const onVip = () => void navigator.push(routeTo('/mine/vip'));

  // The order of these checks matters. Loading comes first, so a reload hides the previous
  // outcome, and the skeleton also covers the wait for a page asked ahead.
  if (state.loading)
    return (
      <div className={styles.loading} aria-busy="true">
        <AppSkeleton count={1} type="card" />
      </div>
    );
  // Checked before the general error, so a refusal that sets this code gets its own view and not
  // the reload one. Zero means no refusal, and only 4002 adds the VIP button.
  if (state.noCardCode !== 0)
    return <NoCardView vip={state.noCardCode === 4002} onNearby={onNearby} onVip={onVip} />;
  // Reloading from here uses the current filter props, the same values as the effect above.
  if (state.error !== null)
    return (
      <div className={styles.center}>
        <AppEmptyState
          title="加载失败，点击刷新试试"
          subtitle={state.error}
          actionText="刷新"
          onAction={() => void controller.load({ age, cityId, purpose, realVerify })}
        />
      </div>
    );
  // Reached only without a refusal or an error, so the deck is simply empty, either from the start
  // or after the last swipe.
  if (state.users.length === 0) return <NoCardView vip={false} onNearby={onNearby} onVip={onVip} />;

  // At most three cards are mounted, however long the deck is. For n = 0, 1, 2 the slots get
  // offsets of 0, 14 and 28 px, scales of 1, 0.96 and 0.92, and zIndex 3, 2 and 1. The mapped list
  // is then reversed, so the top card comes last in the document.
  const shown = state.users.slice(0, 3);
  return (
    <div className={styles.deck}>
      <div className={styles.cards}>
        {shown
          .map((user, n) => {
            // Only the top card receives the two refs and is visible to assistive technology; the
            // others carry aria-hidden.
            const isTop = n === 0;
            // A card that moves to the top changes from a `card_` key to a `top-` key, so React
            // mounts it afresh instead of keeping the instance from below. Lower cards use cardKey
            // and not the user id, because the same user can be in the deck twice and sibling keys
            // must be unique.
            return (
              <div
                key={isTop ? `top-${state.topKey}` : `card_${user.cardKey}`}
                className={styles.stackSlot}
                style={{ transform: `translateY(${14 * n}px) scale(${1 - 0.04 * n})`, zIndex: 3 - n }}
              >
                <SlideCard
                  ref={isTop ? topCard : undefined}
                  isTop={isTop}
                  onSwipeRight={() => controller.onSwiped(true)}
                  onSwipeLeft={() => controller.onSwiped(false)}
                >
                  <article
                    className={styles.face}
                    aria-label={`${user.nickName}，${user.age}岁`}
                    aria-hidden={isTop ? undefined : true}
                  >
                    <SlidePhotoView
                      key={isTop ? `photos-${state.topKey}` : undefined}
                      ref={isTop ? topPhotos : undefined}
                      urls={cardUrls(user)}
                      alt={user.nickName}
                    />
                    <div className={styles.shade} />
                    <div className={styles.info}>
                      <p className={styles.nameRow}>
                        <span className={styles.name}>{user.nickName}</span>
                        <span className={styles.ageBadge}>
                          <img src={genderIcon} alt="女" />
                          {user.age}
                        </span>
                      </p>
                      {user.distance !== '' && (
                        <p className={styles.distance}>
                          <span className={styles.icon} style={icon(pinIcon)} aria-hidden="true" />
                          {user.distance}
                        </p>
                      )}
                      {user.info !== '' && <p className={styles.about}>{user.info}</p>}
                    </div>
                    <TapZones
                      isTop={isTop}
                      onPrev={() => topPhotos.current?.prevPhoto()}
                      onNext={() => topPhotos.current?.nextPhoto()}
                      onOpen={() => openUser(user)}
                    />
                  </article>
                </SlideCard>
              </div>
            );
          })
          .reverse()}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.pill} ${styles.pass}`}
          aria-label="跳过"
          onClick={() => topCard.current?.programmaticSwipe(false)}
        >
          <span className={styles.icon} style={icon(closeIcon)} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`${styles.capsule} ${styles.undo}`}
          aria-label="撤销"
          onClick={() => services.toast.show('撤销：每天仅一次机会')}
        >
          <span className={styles.icon} style={icon(undoIcon)} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.capsule}
          aria-label="下一张照片"
          onClick={() => topPhotos.current?.nextPhoto()}
        >
          <span className={styles.icon} style={icon(albumIcon)} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`${styles.pill} ${styles.like}`}
          aria-label="喜欢"
          onClick={() => topCard.current?.programmaticSwipe(true)}
        >
          <span className={styles.icon} style={icon(heartIcon)} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
