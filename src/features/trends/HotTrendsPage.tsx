/*
 * Shows one topic's page, whose header and feed are filled by the same paged request. FeedListView
 * drives the loading: it is given the page's loader, which returns the moments of the asked page
 * and, for page 1, also puts the topic's picture, text and participant number into the header
 * state. The join button and the action of the empty list share one function, which pushes the
 * publish location built from the topic's name.
 */
import { useState } from 'react';
import momentsEmpty from '#/assets/static/moments-empty.webp';
import topicIcon from '#/assets/static/topic-icon-24.svg';
import tipsIcon from '#/assets/static/tips-icon.webp';
import { useServices } from '#/core/services/useServices';
import { useNavigator } from '#/core/router/useNavigator';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppEmptyState } from '#/core/widgets/AppEmptyState';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { useIsShown } from '#/core/widgets/useIsShown';
import {
  cdnUrl,
  oppositeSex,
  NewsService,
  FeedListView,
  publishWithTopic,
  shownTopicName,
} from '#/features/news';
import styles from './HotTrendsPage.module.css';

interface TopicHeader {
  topicImage: string;
  topicInfo: string;
  topicNum: string;
}

/**
 * Header until page 1 has answered: the empty picture and info leave their elements out, while the
 * participant line is rendered from the start, with no number in front of its text.
 */
const NO_HEADER: TopicHeader = { topicImage: '', topicInfo: '', topicNum: '' };

/** "/trends/hot": one topic's header over its newest moments of the opposite sex, and the way to join it. */
export function HotTrendsPage({ name }: { name: string }) {
  const services = useServices();
  const { store } = services;
  const news = services.get(NewsService);
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [header, setHeader] = useState(NO_HEADER);

  const _load = async (page: number) => {
    // The name goes unchanged, "#" and all; the sex is read at each load.
    const result = await news.fetchIndex(page, 'new', { topic: name, sex: oppositeSex(store.sex) });
    // Later pages leave the header as page 1 set it. isShown is asked after the await, because the
    // user may have left while the request ran; the moments are returned either way.
    if (page === 1 && isShown())
      setHeader({ topicImage: result.topicImage, topicInfo: result.topicInfo, topicNum: result.topicNum });
    return result.list;
  };

  // Open to every user: the moments tab's goddess gate is not applied here.
  const publish = () => void navigator.push(publishWithTopic(name));

  const _buildEmpty = () => (
    <AppEmptyState
      image={momentsEmpty}
      title="暂无动态，赶紧去发布动态吧～"
      actionText="发布动态"
      onAction={publish}
    />
  );

  // The picture waits for a non-empty topicImage, so cdnUrl is not called with an empty path; the
  // veil and the bar do not depend on the request.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        {header.topicImage !== '' && (
          <AppNetworkImage url={cdnUrl(header.topicImage)} fit="cover" alt="" className={styles.picture} />
        )}
        <div className={styles.veil} />
        <div className={styles.bar}>
          <AppBackButton color="var(--white)" />
        </div>
        <div className={styles.topic}>
          <img src={topicIcon} alt="" className={styles.topicIcon} />
          <div className={styles.topicText}>
            <h1 className={styles.name}>{shownTopicName(name)}</h1>
            {header.topicInfo !== '' && <p className={styles.info}>{header.topicInfo}</p>}
            <p className={styles.info}>{header.topicNum}人正在参与</p>
          </div>
        </div>
      </header>
      <div className={styles.sheetTop} />
      <div className={styles.feed}>
        <FeedListView fetch={_load} emptyBuilder={_buildEmpty} />
      </div>
      <button type="button" className={styles.join} onClick={publish}>
        <img src={tipsIcon} alt="" className={styles.joinIcon} />
        参与话题
      </button>
    </div>
  );
}
