import { mapText } from '../network/mapText';
import { wholeNumber } from '../network/wholeNumber';
/// <reference types="node" />
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import {
  isJsonObject,
  jsonReader,
  parseJson,
  parseJsonObject,
  stringifyJson,
  type NativeJsonParse,
} from './json';

/** The engine's `JSON.parse` with source text access: its own where it has it, else a fresh context's with the flag. */
function parseWithSource(): NativeJsonParse {
  let seen: unknown;
  JSON.parse('1', (...args: unknown[]) => (seen = args[2]));
  if ((seen as { source?: string } | undefined)?.source === '1') return JSON.parse as NativeJsonParse;
  setFlagsFromString('--harmony-json-parse-with-source');
  return runInNewContext('JSON.parse') as NativeJsonParse;
}

const withSource = parseWithSource();
let nativeCalls = 0;
const native = jsonReader((text, reviver) => {
  nativeCalls++;
  return withSource(text, reviver);
});
const fallback = jsonReader(() => {
  throw new SyntaxError('no source text here');
});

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

describe('jsonReader', () => {
  const readers = [
    ['the engine with source text', native],
    ['lossless-json', fallback],
  ] as const;

  it.each(readers)('keeps every digit through %s', (_name, read) => {
    const text =
      '{"id":9007199254740993,"v":12.0,"w":-0,"x":1e3,"list":[1,3.5,-2,"9007199254740993"],"n":null}';
    const value = read(text);
    expect(stringifyJson(value)).toBe(text);
    expect((value as { list: unknown[] }).list.slice(0, 3)).toEqual([1, 3.5, -2]);
  });

  it('reads through the engine where it offers source text', () => {
    const before = nativeCalls;
    native('{"a":1}');
    expect(nativeCalls).toBe(before + 1);
  });

  it.each(readers)('reads a repeated member as its last value through %s', (_name, read) => {
    expect(read('{"a":1,"a":{"b":2}}')).toEqual({ a: { b: 2 } });
  });

  // JSON with numbers of every form, big and long ones too, written as the service might.
  const number = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
    fc.constantFrom('12.0', '1e3', '-0', '0.10', '1E+2'),
  );
  const text = fc
    .tuple(fc.json(), fc.array(number, { maxLength: 8 }))
    .map(([json, numbers]) => `{"v":${json},"n":[${numbers.join(',')}]}`);
  // Broken texts: a valid one with a character dropped or put in.
  const broken = fc
    .tuple(text, fc.nat(), fc.constantFrom('', '{', '"', ',', '\u0001', ']'))
    .map(([t, at, put]) => t.slice(0, at % t.length) + put + t.slice((at % t.length) + 1));

  it('gives the same values, or the same SyntaxError, through both', () => {
    const outcome = (read: (text: string) => unknown, t: string) => {
      try {
        return { value: stringifyJson(read(t)) };
      } catch (error) {
        // By name: the fresh context's errors are of its own classes.
        return { error: (error as Error).name };
      }
    };
    fc.assert(
      fc.property(fc.oneof(text, broken), (t) => {
        expect(outcome(native, t)).toEqual(outcome(fallback, t));
      }),
      { numRuns: 500 },
    );
  });
});
