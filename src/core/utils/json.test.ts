import { mapText } from '../network/mapText';
import { wholeNumber } from '../network/wholeNumber';
import { isJsonObject, parseJson, parseJsonObject, stringifyJson } from './json';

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

describe('parseJson', () => {
  it.each<[string, string]>([
    ['12', '12'],
    ['12.0', '12.0'],
    ['3.5', '3.5'],
    ['-0', '-0'],
    ['1e3', '1e3'],
    ['9007199254740993', '9007199254740993'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['0.1000000000000000055511151231257827', '0.1000000000000000055511151231257827'],
  ])('keeps the number %s as the text %s', (written, text) => {
    const value = (parseJson(`{"n":${written}}`) as Record<string, unknown>).n;
    expect(mapText(value)).toBe(text);
  });

  it('keeps numbers JavaScript holds exactly as plain numbers', () => {
    expect(parseJson('{"a":12,"b":[3.5,-2],"c":"x","d":true,"e":null}')).toEqual({
      a: 12,
      b: [3.5, -2],
      c: 'x',
      d: true,
      e: null,
    });
  });

  it.each(['{bad', '', '<html></html>'])('fails for %j with a SyntaxError', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('writes kept numbers back digit for digit', () => {
    const text = '{"id":9007199254740993,"v":12.0,"list":[1e3,2]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('does not count a kept number as an object', () => {
    expect(isJsonObject(parseJson('12.0'))).toBe(false);
    expect(isJsonObject(parseJson('{}'))).toBe(true);
  });

  it.each<[string, number | null]>([
    ['9007199254740993', null],
    ['12.0', null],
    ['1e3', null],
    ['9007199254740991', 9007199254740991],
    ['-7', -7],
  ])('reads the whole number of %s by its text', (written, expected) => {
    expect(wholeNumber(parseJson(written))).toBe(expected);
  });
});
