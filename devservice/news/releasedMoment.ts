import type { Account } from '../sample/accounts';
import { SAMPLE_PREFIX } from '../media/sampleList';
import type { SampleMoment } from '../sample/moments';
import { topicKey } from './topicHeaders';

export interface Release {
  content: string;
  topic: string;
  /** Object keys of the pictures, or of a video's cover. */
  imageKeys: string[];
  /** The video's object key, "" for none. */
  videoKey: string;
}

/** A moment as the service lists it right after its author released it. */
export function releasedMoment(id: number, author: Account, release: Release): SampleMoment {
  const media: Record<string, unknown> = release.videoKey
    ? {
        newsType: 2,
        filePath: release.videoKey,
        ...(release.imageKeys[0] ? { imagePath: release.imageKeys[0] } : {}),
      }
    : { newsType: 1, images: release.imageKeys.map((imagePath, i) => ({ id: i, imagePath })) };
  const sex = author.sex === '2' ? '2' : '1';
  return {
    id: String(id),
    authorSex: sex,
    comments: [],
    json: {
      newsId: id,
      oppositeId: Number(author.userId),
      nickName: author.nickname || `用户${author.userId}`,
      avatar: `${SAMPLE_PREFIX}avatar-${sex === '2' ? 2 : 3}.webp`,
      sex,
      age: 26,
      timeStr: '刚刚',
      newest: '刚刚',
      topic: topicKey(release.topic),
      position: '',
      content: release.content,
      marked: 0,
      markNum: 0,
      comment: 0,
      followed: 0,
      vipLevel: Number(author.vipLevel) || 0,
      isTop: 0,
      joined: [],
      ...media,
    },
  };
}
