import { BUCKET_PATH } from '../media/bucketObjects';
import { SAMPLE_PREFIX } from '../media/sampleList';
import { fail, ok, type RouteTable } from './types';

interface Visitor {
  nickName: string;
  more: string;
  /** The sample picture's number in the bucket; 0 has none, a negative one gives an avatar beginning with "?". */
  picture: number;
}

// Three pages; some visitors without a picture, some whose avatar begins with "?".
const PAGES: Visitor[][] = [
  [
    { nickName: '晚风与你', more: '24岁 · 杭州 · 插画师\n喜欢猫和周末的菜市场', picture: 1 },
    { nickName: '柚子不酸', more: '27岁 · 杭州 · 产品经理', picture: 2 },
    { nickName: '', more: '', picture: 0 },
    { nickName: '小鹿乱撞', more: '22岁 · 杭州 · 在读研究生', picture: 3 },
  ],
  [
    { nickName: '山海有约', more: '29岁 · 上海 · 摄影师', picture: -4 },
    { nickName: '橘子汽水', more: '25岁 · 杭州 · 咖啡师', picture: 5 },
    { nickName: '一颗星星', more: '', picture: 6 },
  ],
  [
    { nickName: '南风知我意', more: '26岁 · 杭州 · 舞蹈老师', picture: 7 },
    { nickName: '云朵收藏家', more: '23岁 · 南京 · 设计师', picture: 0 },
    { nickName: '慢半拍', more: '28岁 · 杭州 · 程序员', picture: 8 },
  ],
];

// Square scenes first, then portraits, which the square card crops.
const sample = (n: number) => (n <= 5 ? `square-${n}.webp` : `portrait-${n - 5}.webp`);

export const visitorRoutes: RouteTable = {
  '/main/visitor.html': ({ body, state }) => {
    const page = Number(body.page);
    if (!Number.isInteger(page) || page < 1) return fail(400, '缺少参数：page');
    const origin = state.baseUrls[0];
    const list = (PAGES[page - 1] ?? []).map(({ nickName, more, picture }) => ({
      nickName,
      more,
      avatar:
        picture === 0
          ? ''
          : picture < 0
            ? `?x-oss-process=${-picture}`
            : `${origin}${BUCKET_PATH}${SAMPLE_PREFIX}${sample(picture)}`,
    }));
    return ok({ list });
  },
};

export const VISITOR_PAGES = PAGES.length;
