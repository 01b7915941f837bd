// The moments as other features use them: the model, the service, the feed, its card and topics.
export { cdnUrl } from './cdnUrl';
export { oppositeSex } from './feedRules';
export { NewsItem } from './models/NewsItem';
export { NewsService } from './services/NewsService';
export { splitCached } from './topicLists';
export { publishWithTopic, shownTopicName } from './topicName';
export { FeedListView } from './widgets/FeedListView';
export { NewsFeedCard } from './widgets/NewsFeedCard';
export { loadDynamicNewsPage } from './loadDynamicNewsPage';
