// The moments as other features use them: the model, the service, the feed, its card and topics.
export { cdnUrl } from './cdnUrl';
export { oppositeSex } from './feedRules';
export { NewsItem } from './models/NewsItem';
export { NewsService } from './services/NewsService';
export { splitCached } from './topicLists';
export { publishWithTopic, shownTopicName } from './topicName';
export { FeedListView } from './widgets/FeedListView';
export { NewsFeedCard } from './widgets/NewsFeedCard';

/** The moments tab, a chunk of its own. */
export const loadDynamicNewsPage = () => import('./DynamicNewsPage');
