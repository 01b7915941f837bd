/*
 * Pins the province and city table and the three lookups built around it. The table is checked as
 * a whole for order, counts, codes and naming, and by sample for single cities. The lookups are
 * checked with exact names and codes, near misses and empty text; they answer '' when nothing
 * matches.
 */
import { cityNameFromId, stripCitySuffix, cityIdFromName, provinceCities } from './cityTable';

const all = [...provinceCities.values()].flat();

describe('provinceCities', () => {
  it('has the 31 divisions in order with their number of cities', () => {
    // A Map iterates in insertion order, so comparing arrays checks the order of the provinces
    // too. The counts add up to the 337 cities of the next test.
    expect([...provinceCities].map(([key, list]) => `${key} ${list.length}`)).toEqual([
      '北京市 1',
      '天津市 1',
      '上海市 1',
      '重庆市 1',
      '河北省 11',
      '山西省 11',
      '内蒙古 12',
      '辽宁省 14',
      '吉林省 9',
      '黑龙江省 13',
      '江苏省 13',
      '浙江省 11',
      '安徽省 16',
      '福建省 9',
      '江西省 11',
      '山东省 16',
      '河南省 17',
      '湖北省 13',
      '湖南省 14',
      '广东省 21',
      '广西 14',
      '海南省 4',
      '四川省 21',
      '贵州省 9',
      '云南省 16',
      '西藏 7',
      '陕西省 10',
      '甘肃省 14',
      '青海省 8',
      '宁夏 5',
      '新疆 14',
    ]);
  });

  it('holds 337 unique six-digit city codes, each under its own province and ascending', () => {
    expect(all).toHaveLength(337);
    expect(new Set(all.map((c) => c.id)).size).toBe(337);
    expect(new Set(all.map((c) => c.name)).size).toBe(337);
    for (const [key, list] of provinceCities) {
      // The first two digits of a code stand for the province, so one list must hold a single
      // prefix. The key passed to `expect` names the province on failure.
      const prefixes = new Set(list.map((c) => c.id.slice(0, 2)));
      expect(prefixes.size, key).toBe(1);
      const ids = list.map((c) => c.id);
      // The codes have equal length, so the plain string sort is also the numeric order.
      expect(ids, key).toEqual([...ids].sort());
      for (const { id } of list) expect(id).toMatch(/^\d{4}00$/);
    }
  });

  it('writes the short names: no 地区, 自治州 or trailing 市 except on the municipalities', () => {
    const municipalities = ['北京市', '天津市', '上海市', '重庆市'];
    for (const { name } of all) {
      expect(name).not.toMatch(/地区|自治州|族/);
      if (!municipalities.includes(name)) expect(name.endsWith('市'), name).toBe(false);
    }
    expect(all.some((c) => c.name === '莱芜')).toBe(false);
  });

  // 海南州 belongs to 青海省 and is not the province 海南省.
  it.each([
    ['内蒙古', ['兴安盟', '152200']],
    ['青海省', ['海南州', '632500']],
    ['新疆', ['哈密', '650500']],
    ['西藏', ['那曲', '540600']],
    ['海南省', ['儋州', '460400']],
    ['湖北省', ['恩施', '422800']],
    ['贵州省', ['毕节', '520500']],
  ])('%s lists %j', (key, [name, id]) => {
    expect(provinceCities.get(key)).toContainEqual({ name, id });
  });
});

// A name matches with or without its suffix: 吉林省 loses 省 and finds the city 吉林, while 海南省 leaves
// 海南, which is no city here. Nothing is trimmed first, so '北京市 ' finds nothing; callers have to
// trim.
describe('cityIdFromName', () => {
  it.each([
    ['北京市', '110100'],
    ['北京', '110100'],
    ['石家庄市', '130100'],
    ['石家庄', '130100'],
    ['兴安盟', '152200'],
    ['海南州', '632500'],
    ['吉林市', '220200'],
    ['吉林省', '220200'],
    ['重庆市', '500100'],
    ['杭州市', '330100'],
    ['海南省', ''],
    ['大兴安岭地区', ''],
    ['延边朝鲜族自治州', ''],
    ['北京市 ', ''],
    ['某某市', ''],
    ['', ''],
  ])('%j → %j', (name, id) => {
    expect(cityIdFromName(name)).toBe(id);
  });
});

// The suffix is looked for before white space is trimmed: ' 杭州 市' gives 杭州, but in '杭州市 ' the
// trailing space hides the 市, which therefore stays.
describe('stripCitySuffix', () => {
  it.each([
    ['重庆市', '重庆'],
    ['浙江省', '浙江'],
    ['某省市', '某省'],
    [' 杭州 市', '杭州'],
    ['杭州市 ', '杭州市'],
    ['兴安盟', '兴安盟'],
    ['', ''],
  ])('%j → %j', (name, stripped) => {
    expect(stripCitySuffix(name)).toBe(stripped);
  });
});

// Only a full, exact city code matches: the province-level 110000, the cut 1101 and a code with a
// leading space all give ''. So does '0', the store's id before any city was found.
describe('cityNameFromId', () => {
  it.each([
    ['110100', '北京市'],
    ['632500', '海南州'],
    ['130100', '石家庄'],
    ['654300', '阿勒泰'],
    ['110000', ''],
    ['0', ''],
    ['', ''],
    ['1101', ''],
    [' 110100', ''],
  ])('%j → %j', (id, name) => {
    expect(cityNameFromId(id)).toBe(name);
  });
});
