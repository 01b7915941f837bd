import { routeTo } from '#/core/router/routeTo';

// Locations the moment screens open; `routeTo` encodes the ids, so an id holding "&", "#" or "?"
// cannot change which screen opens or whom a report names.
export const newsDetailPath = (newsId: string) => routeTo('/news/detail', { newsId });
export const userHomePath = (userId: string) => routeTo('/user/home', { userId });
export const reportPath = (oppositeId: string) => routeTo('/report', { oppositeId });
export const topicFeedPath = (name: string) => routeTo('/trends/hot', { name });
