import type { WhereResult } from '#/core/router/routeTable';

/** The hot cities, each also listed under its letter. */
export const HOT_CITIES: readonly string[] = [
  '杭州',
  '天津',
  '北京',
  '上海',
  '深圳',
  '广州',
  '成都',
  '重庆',
  '厦门',
];

/** The letters of the side index, A to Z. */
export const INDEX_LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) =>
  String.fromCharCode(65 + i),
);

/** The city page's own list: 113 cities under the initial of their pronunciation (no I, O, U, V). */
export const CITY_INDEX: ReadonlyMap<string, readonly string[]> = new Map([
  ['A', ['安庆', '鞍山', '安阳']],
  ['B', ['北京', '保定', '包头', '蚌埠', '滨州', '宝鸡']],
  ['C', ['成都', '重庆', '长沙', '长春', '常州', '沧州', '郴州', '承德']],
  ['D', ['大连', '东莞', '大庆', '德州', '东营', '大同']],
  ['E', ['鄂州', '鄂尔多斯']],
  ['F', ['福州', '佛山', '阜阳', '抚顺']],
  ['G', ['广州', '贵阳', '桂林', '赣州']],
  ['H', ['杭州', '合肥', '哈尔滨', '海口', '惠州', '湖州', '呼和浩特', '衡阳']],
  ['J', ['济南', '嘉兴', '金华', '江门', '九江', '吉林', '济宁']],
  ['K', ['昆明', '开封']],
  ['L', ['兰州', '洛阳', '廊坊', '拉萨', '临沂', '柳州', '连云港']],
  ['M', ['马鞍山', '绵阳', '牡丹江']],
  ['N', ['南京', '南昌', '南宁', '南通', '宁波', '南充']],
  ['P', ['平顶山', '萍乡', '濮阳']],
  ['Q', ['青岛', '泉州', '秦皇岛', '齐齐哈尔']],
  ['R', ['日照']],
  ['S', ['上海', '深圳', '苏州', '沈阳', '石家庄', '汕头', '绍兴', '三亚']],
  ['T', ['天津', '太原', '唐山', '泰安', '台州']],
  ['W', ['武汉', '无锡', '温州', '芜湖', '乌鲁木齐', '潍坊']],
  ['X', ['厦门', '西安', '徐州', '襄阳', '西宁', '新乡']],
  ['Y', ['银川', '烟台', '扬州', '宜昌', '岳阳', '宜宾', '盐城']],
  ['Z', ['郑州', '珠海', '淄博', '中山', '湛江', '株洲', '镇江']],
]);

/** What the city page hands back on "确定"; nothing when the user went back. */
export type { WhereResult };

export const NEVER_LOCATED = '请定位..';

/** The page's first city: the stored address, unless it is empty or the never-located text. */
export function startCity(address: string): string {
  return address === '' || address === NEVER_LOCATED ? '' : address;
}

export function confirmResult(city: string, hideLocation: boolean): WhereResult {
  return { city: hideLocation ? '' : city, showLocation: !hideLocation };
}

/**
 * The scroll offset that puts a section's top `gap` below the list's top, within the list's range.
 * Tops are viewport positions as measured now, at scroll offset `scrollTop`.
 */
export function letterScrollTarget(
  m: { sectionTop: number; listTop: number; scrollTop: number; maxScroll: number },
  gap: number,
): number {
  const target = m.scrollTop + (m.sectionTop - m.listTop) - gap;
  return Math.min(Math.max(target, 0), Math.max(m.maxScroll, 0));
}
