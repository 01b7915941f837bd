/*
 * Serves the moments feed and what can be done with a moment: detail, comments, likes, deletion,
 * replies and release. The index handler filters the feed and cuts out a page, while most others
 * look up one moment by id in the feed and then among the short videos. They share the objects
 * held in the service state and change them in place, so a like or reply shows in the next answer.
 * A moment's place in the feed is found by the identity of its json object, so that object must be
 * mutated, not replaced.
 */
import { deleteOwnMoment } from './myNews';
import { BUCKET_PATH } from '../media/bucketObjects';
import { hotTopicTiles, isFollowed, type SampleMoment } from '../sample/moments';
import { commentsWithoutTime, detailVariant, NOT_AN_OBJECT_MOMENT_ID } from '../news/detailVariants';
import { releasedMoment } from '../news/releasedMoment';
import { accountForId } from '../sample/accounts';
import { FOLLOWS_NOBODY } from '../sample/gateAccounts';
import { topicHeader, topicKey } from '../news/topicHeaders';
import type { ServiceState } from '../state';
import { fail, ok, type HandlerContext, type RouteTable } from './types';

const FEED_TYPES = ['new', 'recommend', 'follow'];

function wholePage(text: string | undefined): number | undefined {
  // Digits only, and at least 1: '2' gives 2, while '0', '-1', '1.5' and an empty text give
  // undefined.
  return text !== undefined && /^\d+$/.test(text) && Number(text) >= 1 ? Number(text) : undefined;
}

function feedOf(
  { news }: ServiceState,
  type: string,
  topic: string,
  sex: string,
  userId: string,
): SampleMoment[] {
  if (type === 'follow' && FOLLOWS_NOBODY.has(userId)) return [];
  // The sex filter is skipped for 'new', and an empty topic or sex means no restriction.
  return news.moments.filter(
    (m) =>
      (topic === '' || m.json.topic === topicKey(topic)) &&
      (type === 'new' || sex === '' || m.authorSex === sex) &&
      (type !== 'follow' || isFollowed(m)),
  );
}

/** A moment of the feed or a short video: both have their detail, comments and likes. */
function findMoment(
  state: ServiceState,
  newsId: string | undefined,
): Pick<SampleMoment, 'json' | 'comments'> | undefined {
  if (!newsId) return undefined;
  return state.news.moments.find((m) => m.id === newsId) ?? state.flash.videos.find((v) => v.id === newsId);
}

/** Where a feed moment stands in the feed (its detail and comment variants), -1 for a short video. */
const feedIndex = (state: ServiceState, moment: Pick<SampleMoment, 'json'>) =>
  state.news.moments.findIndex((m) => m.json === moment.json);

const mediaBase = (state: ServiceState) => state.baseUrls[0] + BUCKET_PATH.slice(0, -1);

function index({ body, state }: HandlerContext) {
  const page = wholePage(body.page);
  if (page === undefined) return fail(500, '参数错误：page');
  const type = body.type ?? '';
  if (type !== '' && !FEED_TYPES.includes(type)) return fail(500, '参数错误：type');
  const feed = feedOf(state, type || 'new', body.topic ?? '', body.sex ?? '', body.userId ?? '');
  const size = state.news.pageSize;
  // With a size of 10, page 2 takes entries 10 to 19. A page past the end gives an empty list,
  // while count still reports the whole filtered feed.
  const list = feed.slice((page - 1) * size, page * size).map((m) => m.json);
  const firstOfNew = page === 1 && (type === '' || type === 'new') && !body.topic;
  return ok({
    list,
    hotTopic: firstOfNew ? hotTopicTiles(mediaBase(state)) : [],
    count: feed.length,
    tabStr: '',
    ...(body.topic ? topicHeader(body.topic, feed.length) : { topicInfo: '', topicNum: '', topicImage: '' }),
  });
}

function detail({ body, state }: HandlerContext) {
  // This id succeeds with a plain string as its data, where other moments answer an object.
  if (body.newsId === NOT_AN_OBJECT_MOMENT_ID) return ok('该动态已下线');
  const moment = findMoment(state, body.newsId);
  if (!moment) return fail(500, '动态不存在或已删除');
  const { json } = moment;
  // The id is the position in the array and overrides one an object entry already has. A bare
  // 'a.svg' in second place becomes { id: 1, imagePath: 'a.svg', read: 0 }.
  const images = Array.isArray(json.images)
    ? json.images.map((entry: unknown, id) =>
        typeof entry === 'object' && entry !== null ? { ...entry, id } : { id, imagePath: entry, read: 0 },
      )
    : [];
  return ok({
    ...json,
    images,
    dateStr: '2024-05-01 12:30',
    cityId: 330100,
    realVerify: 1,
    freeTimes: 3,
    height: 168,
    weight: 52,
    imageSize: images.length,
    ...(feedIndex(state, moment) >= 0 ? detailVariant(feedIndex(state, moment)) : {}),
  });
}

export const newsRoutes: RouteTable = {
  '/main/index.html': index,
  '/news/detail.html': detail,
  '/news/comment.html': ({ body, state }) => {
    const moment = findMoment(state, body.newsId);
    if (!moment) return fail(500, '动态不存在或已删除');
    // An unusable page number falls back to 1 here, whereas the feed refuses it.
    const page = wholePage(body.page) ?? 1;
    const index = feedIndex(state, moment);
    // The time is dropped from copies of the rows, so the stored comments keep theirs.
    const rows =
      index >= 0 && commentsWithoutTime(index)
        ? moment.comments.map(({ timeStr: _, ...row }) => row)
        : moment.comments;
    // Page 1 carries all comments; later pages are empty, which ends the paging.
    return ok({ list: page === 1 ? rows : [] });
  },
  '/active/do.html': ({ body, state }) => {
    if (body.type === 'del') {
      // The own moments of the moments list first; others as the feed keeps them.
      const own = deleteOwnMoment(body.newsId, state);
      // A refusal here is not final: the id may still belong to a feed moment, so the search goes
      // on below.
      if (own.ok) return own;
    }
    const moment = findMoment(state, body.newsId);
    if (!moment) return fail(500, '动态不存在或已删除');
    const liked = moment.json.marked === 1;
    const count = Number(moment.json.markNum);
    if (body.type === 'mark') {
      // Marking twice counts once: a markNum of 5 becomes 6, and a second 'mark' leaves it at 6.
      if (!liked) Object.assign(moment.json, { marked: 1, markNum: count + 1 });
    } else if (body.type === 'unmark') {
      if (liked) Object.assign(moment.json, { marked: 0, markNum: Math.max(0, count - 1) });
    } else if (body.type === 'del') {
      state.news.moments = state.news.moments.filter((m) => m.json !== moment.json);
    } else {
      return fail(500, '参数错误：type');
    }
    return ok(null);
  },
  '/active/reply.html': ({ body, state }) => {
    const moment = findMoment(state, body.newsId);
    if (!moment) return fail(500, '动态不存在或已删除');
    const content = (body.content ?? '').trim();
    if (content === '') return fail(500, '评论内容不能为空');
    moment.comments.unshift({
      replyId: Date.now(),
      oppositeId: body.userId,
      nickName: '我',
      content,
      timeStr: '刚刚',
    });
    // Taken from the array's length after the insert, so the number shown cannot drift from the
    // comments held.
    moment.json.comment = moment.comments.length;
    return ok(null);
  },
  '/active/release.html': ({ body, state }) => {
    // Tests for the keys, not their values: an empty topic is accepted, a missing one is refused.
    if (!('topic' in body) || !('content' in body)) return fail(500, '缺少参数：topic, content');
    const content = (body.content ?? '').trim();
    if (content === '') return fail(500, '请输入发布内容');
    const author = accountForId(state.accounts, body.userId ?? '');
    if (!author) return fail(500, '用户不存在');
    // Empty parts are dropped, so 'a||b' gives two keys and an empty text gives none.
    const imageKeys = (body.imagePath ?? '').split('|').filter((key) => key !== '');
    const videoKey = body.filePath ?? '';
    if (imageKeys.length === 0 && videoKey === '') return fail(500, '请选择图片或视频');
    // Only what was put into the bucket can be shown.
    if ([...imageKeys, ...(videoKey ? [videoKey] : [])].some((key) => !state.objects.has(key)))
      return fail(500, '媒体文件不存在，请重新上传');
    // One above the highest numeric feed id below 1e6, and at least 90000. Ids that are not
    // numbers count as 0; with 12 and 90000 present, the next is 90001.
    const id =
      Math.max(89_999, ...state.news.moments.map((m) => Number(m.id) || 0).filter((n) => n < 1e6)) + 1;
    const topic = body.topic ?? '';
    // Put at the front because the feed is served in array order.
    state.news.moments.unshift(releasedMoment(id, author, { content, topic, imageKeys, videoKey }));
    return ok({ msg: '发布成功，等待审核' });
  },
};
