/*
 * Lets the user choose one topic or none, and hands the choice back by popping the screen with it.
 * Two lists are split out of the cached start configuration and drawn as sections of buttons,
 * where a tap closes the page at once with that topic. The switch stands for no topic: turning it
 * off changes the state here, turning it on closes with an empty text. There is no confirm step,
 * so the marked row shows the earlier choice and not a pending one.
 */
import { useState } from 'react';
import sendBg from '#/assets/static/send-bg.webp';
import { useNavigator } from '#/core/router/useNavigator';
import { useServices } from '#/core/services/useServices';
import { SwitchLine } from './widgets/SwitchLine';
import { TrendsHeader } from './widgets/TrendsHeader';
import { splitCached } from '#/features/news';
import styles from './TopicPage.module.css';

/** What the topic page hands back: the chosen topic, "" for none; nothing when the user went back. */
export type TopicPageResult = string;

interface Props {
  /** The topic chosen so far. */
  selected: string;
}

interface SectionProps {
  emoji: string;
  title: string;
  topics: readonly string[];
  /**
   * Asked twice for each row, for the class and for aria-current, so the look and the announced
   * state agree.
   */
  highlighted: (topic: string) => boolean;
  onPick: (topic: string) => void;
}

function TopicSection({ emoji, title, topics, highlighted, onPick }: SectionProps) {
  // The index in the row key keeps rows apart when a list names the same topic twice.
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.heading}>
        <span aria-hidden="true">{emoji}</span> <span className={styles.headingTitle}>{title}</span>
      </h2>
      <ul className={styles.rows}>
        {topics.map((topic, i) => (
          <li key={`${i}-${topic}`}>
            <button
              type="button"
              className={highlighted(topic) ? `${styles.row} ${styles.selected}` : styles.row}
              aria-current={highlighted(topic) ? 'true' : undefined}
              onClick={() => onPick(topic)}
            >
              #{topic}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Picks the topic of a new moment from the configured lists, or none. */
export function TopicPage({ selected }: Props) {
  const { store } = useServices();
  const navigator = useNavigator();
  // Fixed at the first render and without a setter: a tap on a row closes the page instead of
  // moving the mark.
  const [_selected] = useState(selected);
  // Starts on for "" and off for a topic such as "今日心情".
  const [_noTopic, setNoTopic] = useState(selected === '');
  const close = (result: TopicPageResult) => navigator.pop(result);

  // Read again at every redraw: the start configuration may have been refreshed meanwhile.
  const cached = store.cachedLoading;
  const _normalTopics = splitCached(cached, 'normalTopic');
  const _hotTopics = splitCached(cached, 'topic');
  // The switch outranks the topic: while it is on, no row is marked.
  const highlighted = (topic: string) => !_noTopic && topic === _selected;

  // Turning the switch on needs no state change, because the page closes with "" as its result.
  const onSwitch = () => {
    if (_noTopic) setNoTopic(false);
    else close('');
  };

  return (
    <div className={styles.page}>
      <div className={styles.top} style={{ backgroundImage: `url(${sendBg})` }}>
        <TrendsHeader title="话题" />
      </div>
      <div className={styles.panel}>
        <div className={styles.column}>
          <SwitchLine label="不参与任何话题" checked={_noTopic} onToggle={onSwitch} />
          <hr className={styles.divider} />
          <TopicSection
            emoji="👍"
            title="推荐话题"
            topics={_normalTopics}
            highlighted={highlighted}
            onPick={close}
          />
          <hr className={`${styles.divider} ${styles.spaced}`} />
          <TopicSection
            emoji="🔥"
            title="热门话题"
            topics={_hotTopics}
            highlighted={highlighted}
            onPick={close}
          />
          <div className={styles.end} />
        </div>
      </div>
    </div>
  );
}
