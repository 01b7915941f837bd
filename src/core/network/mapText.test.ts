/*
 * Checks the text form of decoded JSON, first one value at a time and then for nesting beyond the
 * depth limit. `parseJson` supplies numbers that keep their written form, such as
 * 9007199254740993, which a plain number cannot hold exactly.
 */
import { parseJson } from '#/core/utils/json';
import { MAP_TEXT_DEPTH, mapText } from './mapText';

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

describe('mapText of a deeply nested answer', () => {
  // Wraps from the inside out in a loop, so even 100,000 levels are built without recursion. Even
  // steps add a map and odd steps a list: two levels give `[{ a: inner }]`.
  const nested = (levels: number, inner: unknown = '昵称'): unknown => {
    let value = inner;
    for (let i = 0; i < levels; i++) value = i % 2 === 0 ? { a: value } : [value];
    return value;
  };

  it.each([
    ['3,000 levels as the service sent them', parseJson('{"a":'.repeat(3000) + '"昵称"' + '}'.repeat(3000))],
    ['100,000 levels', nested(100_000)],
  ])('stops at a fixed depth with "…" for %s', (_name, value) => {
    const text = mapText(value);
    expect(text).toContain('…');
    expect(text).not.toContain('昵称');
    expect(text.length).toBeLessThan(1000);
  });

  it('writes everything down to the last level it follows', () => {
    // With 64 levels the text sits at depth 64 and is still written, because the limit applies to
    // maps and lists only. One more level puts a map at depth 64, which reads "…".
    expect(mapText(nested(MAP_TEXT_DEPTH))).toContain('昵称');
    expect(mapText(nested(MAP_TEXT_DEPTH + 1))).toMatch(/^\{a: \[\{a: .*…/);
  });
});
