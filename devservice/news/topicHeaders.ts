import { SAMPLE_PREFIX } from '../media/sampleList';

interface TopicHeader {
  info: string;
  /** The stored media path of its picture, "" for none. */
  image: string;
}

/** A topic as the service files it: "#" and surrounding spaces are not part of the name. */
export const topicKey = (name: string) => name.replaceAll('#', '').trim();

const HEADERS: Readonly<Record<string, TopicHeader>> = {
  同城交友: { info: '认识同城的有趣灵魂，从一条动态开始', image: `${SAMPLE_PREFIX}topic-1.webp` },
  周末去哪儿: { info: '分享你的周末好去处', image: `${SAMPLE_PREFIX}topic-2.webp` },
  晒晒美食: { info: '好吃的都在这里', image: '' },
  '城市 夜跑': { info: '夜色里一起奔跑', image: `${SAMPLE_PREFIX}topic-1.webp` },
};

/** The header members of a topic's feed page: description, participants and picture. */
export function topicHeader(topic: string, moments: number): Record<string, string> {
  const header = HEADERS[topicKey(topic)];
  return {
    topicInfo: header?.info ?? '',
    topicNum: String(moments * 13 + (header ? 120 : 0)),
    topicImage: header?.image ?? '',
  };
}
