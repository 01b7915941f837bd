// Paths the moment screens open. Ids are encoded, so an id holding "&", "#" or "?" cannot change which
// screen opens or whom a report names; digits pass unchanged.
const q = encodeURIComponent;

export const newsDetailPath = (newsId: string) => `/news/detail?newsId=${q(newsId)}`;
export const userHomePath = (userId: string) => `/user/home?userId=${q(userId)}`;
export const reportPath = (oppositeId: string) => `/report?oppositeId=${q(oppositeId)}`;
export const topicFeedPath = (name: string) => `/trends/hot?name=${q(name)}`;
