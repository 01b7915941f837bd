import { SAMPLE_PREFIX } from '../media/sampleList';

/** A short video as the stand-in keeps it: the moment members it answers. */
export interface SampleVideo {
  id: string;
  json: Record<string, unknown>;
}

const key = (file: string) => SAMPLE_PREFIX + file;

const AUTHORS: Array<[string, '1' | '2']> = [
  ['晚风知意', '2'],
  ['林间小鹿', '2'],
  ['阿哲同学', '1'],
  ['橘子汽水', '2'],
  ['山川湖海', '1'],
  ['糖糖不吃糖', '2'],
  ['周末骑行者', '1'],
  ['月亮邮递员', '2'],
];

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
    const [nickName, sex] = AUTHORS[i % AUTHORS.length];
    const portrait = i % 4 !== 3;
    const id = String(70_001 + i);
    return {
      id,
      json: {
        newsId: 70_001 + i,
        newsType: 2,
        oppositeId: 10_101 + (i % AUTHORS.length),
        nickName,
        sex,
        age: 21 + ((i * 5) % 12),
        // One author without an avatar shows the grey person.
        avatar: i % AUTHORS.length === 5 ? '' : key(`avatar-${(i % 6) + 1}.webp`),
        content: CAPTIONS[i % CAPTIONS.length],
        position: PLACES[i % PLACES.length],
        filePath: key(portrait ? 'clip-1.webm' : 'clip-2.webm'),
        // Some covers are stored with a leading slash, as older uploads were.
        imagePath:
          (i % 5 === 0 ? '/' : '') + key(portrait ? `portrait-${(i % 4) + 1}.webp` : 'landscape-1.webp'),
        marked: i % 6 === 1 ? 1 : 0,
        markNum: (i * 7) % 40,
        comment: i % 3 === 0 ? 0 : (i * 3) % 25,
        duration: '00:02',
        timeStr: `${(i % 9) + 1}小时前`,
      },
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
