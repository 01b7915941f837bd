/*
 * Answers the loading request from the service state; a null workId is left out of the answer
 * altogether.
 */
import { ok, type RouteTable } from './types';

export const mainRoutes: RouteTable = {
  '/main/loading.html': ({ state }) =>
    ok({
      list: state.baseUrls.map((domain) => ({ domain })),
      times: 3,
      timeOut: 2,
      ...(state.workId === null ? {} : { workId: state.workId }),
      topic: state.hotTopics.join('|'),
      normalTopic: state.normalTopics.join('|'),
    }),
};
