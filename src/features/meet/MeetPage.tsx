/*
 * Shows two feeds side by side in a swiper, with a header whose tabs and the swiper drive each
 * other. `live` decides which feeds are mounted and `chosen` which tab is marked. A tap, a drag or
 * a slide change first adds the incoming feed to `live`; the end of the transition then moves the
 * mark and drops the other feed.
 */
import { useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import homeBg from '#/assets/static/home-bg.svg';
import selectAct from '#/assets/static/select-act.svg';
import { useServices } from '#/core/services/useServices';
import { oppositeSex, NewsService, FeedListView } from '#/features/news';
import { NoticeBell } from '#/features/notice';
import styles from './MeetPage.module.css';

/**
 * The position here is the tab's identity: `chosen`, `live`, the slide index and the tab ids all
 * use it. The drag handler counts on exactly two entries.
 */
const SUB_TABS = [
  { title: '遇见', type: 'recommend' },
  { title: '关注', type: 'follow' },
] as const;

/** One sub-tab's feed of the opposite sex; the sex is read at every page load. */
function MeetFeed({ type }: { type: string }) {
  const services = useServices();
  const { store } = services;
  const news = services.get(NewsService);
  return (
    <FeedListView
      fetch={async (page) => (await news.fetchIndex(page, type, { sex: oppositeSex(store.sex) })).list}
    />
  );
}

/**
 * Called as a plain function, so the key sits on the button itself. `id` must match the
 * `aria-labelledby` of the panel with the same index.
 */
function _subTab(chosen: boolean, onTap: () => void, title: string, id: string) {
  return (
    <button
      key={title}
      type="button"
      role="tab"
      id={id}
      aria-selected={chosen}
      className={chosen ? `${styles.subTab} ${styles.chosen}` : styles.subTab}
      onClick={onTap}
    >
      <span className={styles.subTitle}>{title}</span>
      <span className={styles.indicatorSlot}>
        {chosen && <img src={selectAct} alt="" className={styles.indicator} />}
      </span>
    </button>
  );
}

/** The meet tab: recommended and followed moments in two swipeable sub-tabs under the bell. */
export function MeetPage() {
  // Null until the swiper reports itself through `onSwiper`; taps before that do nothing.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // The header follows a change only once it has settled.
  const [chosen, setChosen] = useState(0);
  // A sub-tab's list lives while it is shown; the one left behind goes once the change settles.
  const [live, setLive] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Only adds, so the outgoing feed stays visible while the slides move. Returning the same set
  // when the index is present spares a render.
  const show = (index: number) => setLive((was) => (was.has(index) ? was : new Set([...was, index])));

  // Keeps just the feed that ended up in front. With `live` {0, 1} and `activeIndex` 1 the result
  // is {1}; if a drag falls back to 0 it is {0}, and the neighbour that was revealed unmounts. A
  // feed that returns later is mounted anew.
  const settle = (s: SwiperClass) => {
    setChosen(s.activeIndex);
    setLive((was) => (was.size === 1 && was.has(s.activeIndex) ? was : new Set([s.activeIndex])));
  };

  const tap = (index: number) => {
    // Compared with the swiper's own index, because `chosen` still holds the old tab during a
    // transition.
    if (!swiper || index === swiper.activeIndex) return;
    // Mounts the target feed before the movement starts, so that it does not slide in as an empty
    // panel.
    show(index);
    swiper.slideTo(index);
  };

  const _buildHeader = (
    <header className={styles.header}>
      <img src={homeBg} alt="" className={styles.headerBg} />
      <div className={styles.headerLine}>
        <div className={styles.subTabs} role="tablist">
          {SUB_TABS.map((tab, i) => _subTab(i === chosen, () => tap(i), tab.title, `meet-tab-${i}`))}
        </div>
        <NoticeBell />
      </div>
    </header>
  );

  return (
    <div className={styles.page}>
      {_buildHeader}
      <Swiper
        className={styles.pager}
        onSwiper={setSwiper}
        onSliderFirstMove={(s) => {
          // A drag shows the neighbour it reveals.
          show(s.activeIndex === 0 ? 1 : 0);
        }}
        onSlideChange={(s) => show(s.activeIndex)}
        onTransitionEnd={settle}
      >
        {SUB_TABS.map((tab, i) => (
          <SwiperSlide key={tab.type} className={styles.slide}>
            <div role="tabpanel" aria-labelledby={`meet-tab-${i}`} className={styles.panel}>
              {live.has(i) && <MeetFeed type={tab.type} />}
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
