import { isJsonObject, parseJsonObject } from './json';

describe('json', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('%j is a JSON object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it.each([
    ['{"list":[]}', { list: [] }],
    ['[1,2]', new TypeError('not a JSON object: [1,2]')],
    ['null', new TypeError('not a JSON object: null')],
    ['"x"', new TypeError('not a JSON object: "x"')],
  ])('parses %s as %j', (text, expected) => {
    if (expected instanceof Error) expect(() => parseJsonObject(text)).toThrow(expected);
    else expect(parseJsonObject(text)).toEqual(expected);
  });

  it('lets a syntax error through', () => {
    expect(() => parseJsonObject('{')).toThrow(SyntaxError);
  });
});
