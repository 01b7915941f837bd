export { recommendTopics } from './topicLists';
export { shownTopicName } from './topicName';
