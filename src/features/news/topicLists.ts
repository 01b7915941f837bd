import { stringifyJson } from '#/core/utils/json';
import { SpStore } from '#/core/storage/SpStore';

/** The two keys of the start configuration that list topics. */
export type TopicKey = 'normalTopic' | 'topic';

/** What each key falls back to when the start configuration lists nothing for it. */
export const BUILT_IN_TOPICS: Readonly<Record<TopicKey, readonly string[]>> = {
  normalTopic: ['遇岚日常', '今日心情', '周末去哪儿'],
  topic: ['同城交友', '脱单大赛', '晚安遇岚'],
};

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : stringifyJson(value);
}

/** The "|"-separated topics of one member of the cached start configuration; throws when it is unreadable. */
function configuredTopics(cachedLoading: string | null, key: string): string[] {
  const member = SpStore.decodeJson(cachedLoading)[key];
  return textForm(member)
    .split('|')
    .map((topic) => topic.trim())
    .filter((topic) => topic !== '');
}

/** The topics of `key`, or its built-in list when the configuration lists none or cannot be read. */
export function splitCached(cachedLoading: string | null, key: TopicKey): string[] {
  try {
    const topics = configuredTopics(cachedLoading, key);
    if (topics.length > 0) return topics;
  } catch {
    // An unreadable configuration falls back like an empty one.
  }
  return [...BUILT_IN_TOPICS[key]];
}

/** The publish page's suggestions: the first 6 hot topics; none when the configuration cannot be read. */
export function recommendTopics(cachedLoading: string | null): string[] {
  try {
    return configuredTopics(cachedLoading, 'topic').slice(0, 6);
  } catch {
    return [];
  }
}
