/*
 * Draws the moments feed with its topic strip, the notice bell and the publish button.
 * `FeedListView` asks for pages through `_load`, which returns the moments and, as a side effect,
 * may update the topics that go back into the list as its header. The publish button works apart
 * from the feed: it either opens the publish page or shows the goddess gate, depending on the
 * stored profile.
 */
import { useCallback, useState } from 'react';
import publishIcon from '#/assets/static/publish-button.svg';
import { useServices } from '#/core/services/useServices';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import { AppVerifyGates } from '#/core/widgets/AppVerifyGates';
import { useIsShown } from '#/core/widgets/useIsShown';
import { NoticeBell } from '#/features/notice';
import { needsGoddessGate } from './feedRules';
import type { HotTopic } from './models/HotTopic';
import { NewsService } from './services/NewsService';
import { FeedListView } from './widgets/FeedListView';
import { TopicTile } from './widgets/TopicTile';
import styles from './DynamicNewsPage.module.css';

/** The moments tab: the newest moments under a strip of hot topics, with the bell and the publish button. */
export function DynamicNewsPage() {
  const services = useServices();
  const news = services.get(NewsService);
  const navigator = useNavigator();
  const isShown = useIsShown();
  // Empty until a first page brings topics; a later first page with topics replaces the whole
  // strip.
  const [hotTopics, setHotTopics] = useState<readonly HotTopic[]>([]);

  // Drawing new topics leaves this function the same object, as it changes only with `news` or
  // `isShown`; `FeedListView` therefore does not get a new `fetch` when the strip changes.
  const _load = useCallback(
    async (page: number) => {
      const result = await news.fetchIndex(page, 'new');
      // Only a first page that brings topics changes the strip, after the frame it arrived in.
      if (page === 1 && result.hotTopic.length > 0)
        requestAnimationFrame(() => {
          // The page may have gone between the reply and this frame, so that is checked here and
          // not when the frame is requested.
          if (isShown()) setHotTopics(result.hotTopic);
        });
      return result.list;
    },
    [isShown, news],
  );

  const publish = () => {
    const { store, api, toast } = services;
    // Read from the store at the moment of the tap, so a changed profile counts without a redraw
    // of the page.
    if (needsGoddessGate(store.sex, store.identity)) {
      void AppVerifyGates.showGoddessApplyGate(
        { isShown, push: (location) => navigator.push(location) },
        { api, toast: (message) => toast.show(message) },
      );
      return;
    }
    void navigator.push(routeTo('/publish'));
  };

  const _buildHotSection = (
    <section className={styles.hot} aria-labelledby="hot-title">
      <h2 id="hot-title" className={styles.hotTitle}>
        热门小圈
      </h2>
      <div className={styles.strip}>
        {hotTopics.map((topic, i) => (
          <TopicTile key={`${i}-${topic.name}`} name={topic.name} imagePath={topic.imagePath} />
        ))}
      </div>
      <div className={styles.divider} />
    </section>
  );

  return (
    <div className={styles.page}>
      <FeedListView fetch={_load} header={_buildHotSection} />
      <div className={styles.bell}>
        <NoticeBell />
      </div>
      <button type="button" className={styles.publish} aria-label="发布动态" onClick={publish}>
        <img src={publishIcon} alt="" />
      </button>
    </div>
  );
}
