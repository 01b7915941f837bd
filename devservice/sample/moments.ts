import { LosslessNumber } from 'lossless-json';
import { SAMPLE_PREFIX } from '../media/sampleList';
import { authorNamed, MOMENT_AUTHORS, type Author } from './people';

/** A moment as the stand-in keeps it: the JSON members it answers, with `id` as its text. */
export interface SampleMoment {
  id: string;
  authorSex: '1' | '2';
  json: Record<string, unknown>;
  comments: Array<Record<string, unknown>>;
}

const key = (file: string) => SAMPLE_PREFIX + file;

/** Whether the signed-in account follows the moment's author: kept once, in the answer itself. */
export const isFollowed = (moment: SampleMoment): boolean => moment.json.followed === 1;

// Two in three of the authors are followed by every sample account.
const followedAuthor = (i: number) => i % 3 !== 2;

const TEXTS = [
  '今天下班路上看到的晚霞，好想分享给你们。',
  '周末有人一起去爬山吗？路线已经规划好了，就差一个搭子～',
  '新开的咖啡店味道不错，推荐他们家的桂花拿铁。',
  '第一次自己做饭，虽然卖相一般，但是味道还可以！',
  '城市的夜景真的很治愈，走了一万步。',
  '最近在读一本很好看的书，有没有同样喜欢的朋友？',
  '',
  '养了一只小猫，取名叫团子，大家觉得怎么样？',
  '健身打卡第 30 天，坚持就是胜利 💪',
  '雨天适合听歌，分享一首最近单曲循环的歌。',
];
const TOPICS = ['', '同城交友', '周末去哪儿', '', '晒晒美食', '旅行日记', '', '健身打卡'];
const TIMES = ['刚刚', '5分钟前', '1小时前', '昨天 21:30', '2024-05-01'];

const PORTRAITS = [1, 2, 3, 4].map((n) => key(`portrait-${n}.webp`));
const LANDSCAPES = [1, 2, 3].map((n) => key(`landscape-${n}.webp`));
const SQUARES = [1, 2, 3, 4, 5].map((n) => key(`square-${n}.webp`));
const ALL_PICTURES = [...PORTRAITS, ...LANDSCAPES, ...SQUARES];

function pictures(count: number, offset: number): string[] {
  return Array.from({ length: count }, (_, i) => ALL_PICTURES[(offset + i) % ALL_PICTURES.length]);
}

/** The media members of moment kind `kind` (one of the 14 kinds the sample feed cycles through). */
function mediaOf(kind: number, n: number): Record<string, unknown> {
  switch (kind) {
    case 0:
      return { newsType: 0 };
    case 1:
      // One picture given only as `imagePath`.
      return { newsType: 1, imagePath: PORTRAITS[n % PORTRAITS.length], images: [] };
    case 2:
      return { newsType: 1, images: pictures(2, n).map((imagePath, id) => ({ id, imagePath })) };
    case 3:
      return { newsType: 1, images: pictures(3, n) };
    case 4:
      return { newsType: 1, images: pictures(9, n).map((imagePath, id) => ({ id, imagePath })) };
    case 5:
      return { newsType: 1, images: pictures(12, n) };
    case 6:
      return { newsType: 2, filePath: key('clip-1.webm'), imagePath: PORTRAITS[0], duration: '00:02' };
    case 7:
      // A video without cover or length.
      return { newsType: 2, filePath: key('clip-2.webm') };
    case 8:
      return { newsType: 4, verifyType: '1', date: '2024-05-01' };
    case 9:
      return { newsType: 4, verifyType: '2' };
    case 10:
      return { newsType: 4, verifyType: '3', date: '2024-06-18' };
    case 11:
      return { newsType: 1, imagePath: LANDSCAPES[n % LANDSCAPES.length] };
    case 12:
      return { newsType: 0 };
    default:
      return { newsType: 1, images: [SQUARES[n % SQUARES.length]] };
  }
}

const KINDS = 14;
/** Beyond 2^53: a JSON number that only a lossless reader keeps digit for digit. */
export const BIG_MOMENT_ID = '9007199254740993';

function moment(n: number): SampleMoment {
  const authorIndex = (n * 5) % MOMENT_AUTHORS.length;
  const author = MOMENT_AUTHORS[authorIndex];
  const followed = followedAuthor(authorIndex);
  const kind = n % KINDS;
  const id = n === 3 ? BIG_MOMENT_ID : String(50_000 + n);
  const media = mediaOf(kind, n);
  const certificate = media.newsType === 4;
  const json: Record<string, unknown> = {
    newsId: n === 3 ? new LosslessNumber(BIG_MOMENT_ID) : 50_000 + n,
    oppositeId: author.oppositeId,
    nickName: author.nickName,
    avatar: author.avatar,
    sex: author.sex,
    // Some authors hide their age, some moments only carry the second time text.
    age: n % 9 === 4 ? '' : author.age,
    timeStr: n % 6 === 5 ? '' : TIMES[n % TIMES.length],
    newest: TIMES[(n + 2) % TIMES.length],
    topic: TOPICS[n % TOPICS.length],
    position: '杭州·西湖区',
    content: certificate ? '' : TEXTS[n % TEXTS.length] || (kind === 0 ? TEXTS[0] : ''),
    marked: n % 4 === 1 ? 1 : 0,
    markNum: (n * 37) % 500,
    comment: (n * 11) % 90,
    followed: followed ? 1 : 0,
    vipLevel: n % 5 === 0 ? 1 : 0,
    isTop: 0,
    joined: [],
    ...media,
  };
  return { id, authorSex: author.sex, json, comments: commentsOf(n, n % 4) };
}

/** `count` comments on moment `n` by moment authors, the first after `n`'s. */
export function commentsOf(n: number, count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => {
    const by = MOMENT_AUTHORS[(n + i + 1) % MOMENT_AUTHORS.length];
    return {
      replyId: i + 1,
      oppositeId: by.oppositeId,
      nickName: by.nickName,
      avatar: by.avatar,
      content: ['好看！', '在哪里呀？', '羡慕了', '求带～'][i % 4],
      timeStr: TIMES[i % TIMES.length],
      likeNum: i,
    };
  });
}

/** `count` sample moments, newest first. */
export function sampleMoments(count: number): SampleMoment[] {
  return Array.from({ length: count }, (_, n) => moment(n));
}

/** The hot-topic tiles of page 1 of "new", with full picture URLs under the bucket `mediaBase`. */
export function hotTopicTiles(mediaBase: string): Array<Record<string, string>> {
  return [
    { name: '同城交友', imagePath: `${mediaBase}/${key('topic-1.webp')}` },
    { name: '周末去哪儿', imagePath: `${mediaBase}/${key('topic-2.webp')}` },
    // Names as users write them: with "#", with a space; one without a picture, one without moments.
    { name: '#晒晒美食#', imagePath: '' },
    { name: '城市 夜跑', imagePath: `${mediaBase}/${key('topic-1.webp')}` },
  ];
}

/** A short video as the stand-in keeps it: the moment members it answers. */
export interface SampleVideo {
  id: string;
  json: Record<string, unknown>;
  /** Its comments, as a moment's. */
  comments: Array<Record<string, unknown>>;
}

// The short videos' authors are moment authors, with the same home pages.
const VIDEO_AUTHORS: Author[] = [
  '晚风知意',
  '林间小鹿',
  '阿哲同学',
  '橘子汽水',
  '山川湖海',
  '糖糖不吃糖',
  '周末骑行者',
  '月亮邮递员',
].map(authorNamed);

const CAPTIONS = [
  '傍晚的江边，风很温柔',
  '今天的云像棉花糖一样 ☁️',
  '',
  '周末去山里走走，空气真好，推荐给大家这条徒步路线，全程大概三个小时，适合新手。',
  '下班路上随手拍',
  '城市夜景，灯火阑珊',
  '一起看日落吗？',
];

const PLACES = ['杭州市·西湖区', '上海市·徐汇区', '', '成都市·锦江区', '北京市·朝阳区'];

/** About 40 video moments of sample users, ids 70001 and up, with covers, captions and counts. */
export function sampleVideos(count = 40): SampleVideo[] {
  return Array.from({ length: count }, (_, i) => {
    const author = VIDEO_AUTHORS[i % VIDEO_AUTHORS.length];
    const portrait = i % 4 !== 3;
    const id = String(70_001 + i);
    return {
      id,
      json: {
        newsId: 70_001 + i,
        newsType: 2,
        oppositeId: author.oppositeId,
        nickName: author.nickName,
        sex: author.sex,
        age: 21 + ((i * 5) % 12),
        // One author without an avatar shows the grey person.
        avatar: i % VIDEO_AUTHORS.length === 5 ? '' : author.avatar,
        content: CAPTIONS[i % CAPTIONS.length],
        position: PLACES[i % PLACES.length],
        filePath: key(portrait ? 'clip-1.webm' : 'clip-2.webm'),
        // Some covers are stored with a leading slash, as older uploads were.
        imagePath:
          (i % 5 === 0 ? '/' : '') + key(portrait ? `portrait-${(i % 4) + 1}.webp` : 'landscape-1.webp'),
        marked: i % 6 === 1 ? 1 : 0,
        markNum: (i * 7) % 40,
        comment: i % 3 === 0 ? 0 : 1 + (i % 3),
        duration: '00:02',
        timeStr: `${(i % 9) + 1}小时前`,
      },
      comments: commentsOf(i, i % 3 === 0 ? 0 : 1 + (i % 3)),
    };
  });
}

/** A stable shuffle of `items` by a text seed. */
export function shuffledBy<T>(items: readonly T[], seed: string): T[] {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    h = (Math.imul(h, 1103515245) + 12345) >>> 0;
    const j = h % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
