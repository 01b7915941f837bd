import { parseJson } from '../utils/json';
import { mapText } from './mapText';

describe('mapText', () => {
  it.each<[string, unknown, string]>([
    ['a map with an empty text', { state: 500, msg: '' }, '{state: 500, msg: }'],
    ['nothing', null, 'null'],
    ['an absent value', undefined, 'null'],
    ['texts without quotes', { msg: '登录失效', data: 'a"b' }, '{msg: 登录失效, data: a"b}'],
    [
      'nested maps and lists',
      { data: { list: [1, 'x', null, { a: true }] } },
      '{data: {list: [1, x, null, {a: true}]}}',
    ],
    ['an empty map and list', { a: {}, b: [] }, '{a: {}, b: []}'],
    ['a number', 1.5, '1.5'],
    ['a flag', false, 'false'],
    ['a number kept as written', parseJson('12.0'), '12.0'],
    [
      'kept numbers inside a map',
      parseJson('{"id":9007199254740993,"n":[1e3]}'),
      '{id: 9007199254740993, n: [1e3]}',
    ],
  ])('writes %s', (_name, value, text) => {
    expect(mapText(value)).toBe(text);
  });
});
