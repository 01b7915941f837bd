/*
 * Checks that JSON is read and written without losing a digit of any number, and that the field
 * readers work on the result. Two readers and two writers are compared, one of each using the
 * engine's own source text or raw JSON support and the other lossless-json. Tables pin the known
 * edge cases, while generated texts, valid and broken, are measured against lossless-json's own
 * result. The engine parts are picked once while the module loads, and every later test uses that
 * choice.
 */
import {
  isJsonObject,
  jsonReader,
  jsonWriter,
  keptNumberText,
  LosslessNumber,
  mapText,
  type NativeJson,
  type NativeJsonParse,
  parseJson,
  parseJsonObject,
  stringifyJson,
  tryParseJson,
} from './json';
import { objectList, textField } from './jsonFields';
import { wholeNumber } from '#/core/network/wholeNumber';
/// <reference types="node" />
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import fc from 'fast-check';
import { LosslessNumber as LibraryNumber, parse as losslessParse } from 'lossless-json';

/** The engine's `JSON.parse` with source text access: its own where it has it, else a fresh context's with the flag. */
function parseWithSource(): NativeJsonParse {
  // An engine with source text access passes the reviver a third argument whose `source` is the
  // number as written. Parsing "1" is enough to see whether it is there.
  let seen: unknown;
  JSON.parse('1', (...args: unknown[]) => (seen = args[2]));
  if ((seen as { source?: string } | undefined)?.source === '1') return JSON.parse as NativeJsonParse;
  // Set before the context is made, because this context's `JSON.parse` was already created
  // without it.
  setFlagsFromString('--harmony-json-parse-with-source');
  return runInNewContext('JSON.parse') as NativeJsonParse;
}

const withSource = parseWithSource();
/** The JSON object of the engine `withSource` came from; it has `rawJSON` too. */
const jsonWithRaw = (withSource === (JSON.parse as NativeJsonParse)
  ? JSON
  : runInNewContext('JSON')) as unknown as NativeJson;
/**
 * Counts parses that go through the engine, so a test can show that `native` really uses it.
 */
let nativeCalls = 0;
const native = jsonReader((text, reviver) => {
  nativeCalls++;
  return withSource(text, reviver);
});
// An engine without source text access: its reviver never sees a third argument.
const fallback = jsonReader((text) => JSON.parse(text) as unknown);
/** What every reader must give: lossless-json's own reading, every number kept as its text. */
const digitsOf = (text: string) =>
  stringifyJson(
    losslessParse(text, null, { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue }),
  );

describe('json', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('%j is a JSON object: %s', (value, expected) => {
    // The text "{}" is a string until it is parsed, so it does not count, and neither do arrays or
    // null.
    expect(isJsonObject(value)).toBe(expected);
  });

  it.each([
    ['{"list":[]}', { list: [] }],
    ['[1,2]', new TypeError('not a JSON object: [1,2]')],
    ['null', new TypeError('not a JSON object: null')],
    ['"x"', new TypeError('not a JSON object: "x"')],
  ])('parses %s as %j', (text, expected) => {
    // Given an error object, `toThrow` compares the message, so the offending text is part of what
    // is checked.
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
    // `mapText` gives the text of a plain number and of a kept one alike, so one assertion covers
    // "12", held as a number, and "12.0", which a number would turn into "12".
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
    // The text mixes both kinds: 2 is read as a plain number, while 12.0 and 1e3 survive only
    // because their spelling was kept.
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('does not count a kept number as an object', () => {
    // A kept number is a class instance, so a bare `typeof` check would take it for a JSON object.
    expect(isJsonObject(parseJson('12.0'))).toBe(false);
    expect(isJsonObject(parseJson('{}'))).toBe(true);
  });

  // Null has two causes here: 9007199254740993 lies above the largest safe integer,
  // 9007199254740991, while 12.0 and 1e3 are whole in value but not in spelling.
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

describe('plain numbers and broken text', () => {
  // In plain mode the spelling is given up: 12.0 becomes 12, and 9007199254740993 rounds to the
  // nearest double, 9007199254740992.
  it.each<[string, unknown]>([
    ['{"n":12.0}', { n: 12 }],
    ['{"id":9007199254740993}', { id: 9007199254740992 }],
    ['[1e3,"x"]', [1000, 'x']],
  ])("reads %s with the engine's numbers", (text, expected) => {
    expect(parseJson(text, 'plain')).toStrictEqual(expected);
    expect(tryParseJson(text, 'plain')).toStrictEqual(expected);
  });

  it.each(['{bad', '', '<html></html>', '{"a":1,}'])(
    'gives undefined for %j, and parseJson a SyntaxError',
    (text) => {
      // Undefined can stand for failure because no JSON text parses to it; null could not, as
      // "null" is valid JSON.
      expect(tryParseJson(text)).toBeUndefined();
      expect(tryParseJson(text, 'plain')).toBeUndefined();
      expect(() => parseJson(text, 'plain')).toThrow(SyntaxError);
    },
  );

  it('keeps digits unless asked for plain numbers', () => {
    expect(mapText(tryParseJson('12.0'))).toBe('12.0');
    expect(tryParseJson('null')).toBeNull();
  });
});

describe('field readers', () => {
  // Only null and undefined lead to the fallback. False is a value and comes back as "false".
  it.each<[string, unknown, string]>([
    ['a text', 'a', 'a'],
    ['a kept number', parseJson('12.0'), '12.0'],
    ['a flag', false, 'false'],
    ['null', null, 'fb'],
    ['an absent member', undefined, 'fb'],
  ])('reads %s as its text, the fallback when missing', (_what, value, text) => {
    expect(textField({ v: value }, 'v', 'fb')).toBe(text);
  });

  it('reads a list of objects, and none for an absent or null member', () => {
    expect(objectList({ l: [{ a: 1 }, { a: 2 }] }, 'l', (e) => e.a)).toEqual([1, 2]);
    expect(objectList({ l: null }, 'l', (e) => e)).toEqual([]);
    expect(objectList({}, 'l', (e) => e)).toEqual([]);
  });

  // One bad element fails the whole list instead of being skipped, and the message names its
  // position counted from 0.
  it.each<[string, unknown, RegExp]>([
    ['a member that is not a list', 'x', /"l" is not a list/],
    ['an element that is not an object', [{}, 3], /element 1 of "l" is not an object/],
    ['a kept number as an element', [parseJson('12.0')], /element 0 of "l"/],
  ])('fails the whole list for %s', (_what, value, message) => {
    expect(() => objectList({ l: value }, 'l', (e) => e)).toThrow(message);
  });
});

describe('jsonReader', () => {
  const readers = [
    ['the engine with source text', native],
    ['lossless-json', fallback],
  ] as const;

  // Each number would change if it went through a double and back: 0.0000001 prints as 1e-7, 2.50
  // loses its zero and -0 its sign. The neighbour 0.000001 prints as written and needs no keeping.
  it.each([
    ['9007199254740993', '9007199254740993'],
    ['1234567890.12345678', '1234567890.12345678'],
    ['0.0000001', '0.0000001'],
    ['2.50', '2.50'],
    ['-0', '-0'],
    ['1E2', '1E2'],
  ])('keeps %s as written, also among numbers that need no care', (written, kept) => {
    const value = native(`{"a":[1,2.5,-3,0.000001],"n":${written}}`) as { n: unknown };
    expect(mapText(value.n)).toBe(kept);
  });

  it.each(readers)('keeps every digit through %s', (_name, read) => {
    // The long digits appear twice, bare and quoted; the quoted ones must come back as a string,
    // still in quotes.
    const text =
      '{"id":9007199254740993,"v":12.0,"w":-0,"x":1e3,"list":[1,3.5,-2,"9007199254740993"],"n":null}';
    const value = read(text);
    expect(stringifyJson(value)).toBe(text);
    expect((value as { list: unknown[] }).list.slice(0, 3)).toEqual([1, 3.5, -2]);
  });

  it('reads through the engine where it offers source text', () => {
    // Other tests raise the counter too, so the difference is checked instead of a fixed total.
    const before = nativeCalls;
    native('{"a":1}');
    expect(nativeCalls).toBe(before + 1);
  });

  // lossless-json by default refuses a repeated member with a different value, whereas
  // `JSON.parse` takes the last one; both readers must do the latter.
  it.each(readers)('reads a repeated member as its last value through %s', (_name, read) => {
    expect(read('{"a":1,"a":{"b":2}}')).toEqual({ a: { b: 2 } });
  });

  // JSON with numbers of every form, big and long ones too, written as the service might.
  const number = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
    fc.constantFrom(
      '12.0',
      '1e3',
      '-0',
      '0.10',
      '1E+2',
      '-0.0',
      '0.0000001',
      '0.000001',
      '123456789012345.5',
      '1.05',
    ),
  );
  // The numbers are joined in as text, since building them with `JSON.stringify` would already
  // normalise spellings such as "1E+2".
  const text = fc
    .tuple(fc.json(), fc.array(number, { maxLength: 8 }))
    .map(([json, numbers]) => `{"v":${json},"n":[${numbers.join(',')}]}`);
  // Broken texts: a valid one with a character dropped or put in.
  const broken = fc
    .tuple(text, fc.nat(), fc.constantFrom('', '{', '"', ',', '\u0001', ']'))
    .map(([t, at, put]) => t.slice(0, at % t.length) + put + t.slice((at % t.length) + 1));

  it('gives every digit as written, or the same SyntaxError, through both', () => {
    // Turns a result or a failure into plain data, so one equality check covers valid and broken
    // texts alike.
    const outcome = (read: (text: string) => string, t: string) => {
      try {
        return { value: read(t) };
      } catch (error) {
        // By name: the fresh context's errors are of its own classes.
        return { error: (error as Error).name };
      }
    };
    fc.assert(
      fc.property(fc.oneof(text, broken), (t) => {
        // The expected outcome comes from lossless-json directly, so the two readers are each held
        // to it and not merely to one another.
        const expected = outcome(digitsOf, t);
        expect(outcome((x) => stringifyJson(native(x)), t)).toEqual(expected);
        expect(outcome((x) => stringifyJson(fallback(x)), t)).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});

describe('jsonWriter', () => {
  // The engine row of the writer table means something only where `rawJSON` exists, so that is
  // checked by itself.
  it('has an engine with JSON.rawJSON to check', () => {
    expect(typeof jsonWithRaw.rawJSON).toBe('function');
  });

  const writers = [
    ['the engine with JSON.rawJSON', jsonWriter(jsonWithRaw)],
    ['lossless-json', jsonWriter({ stringify: JSON.stringify })],
  ] as const;

  it.each(writers)(
    'writes kept numbers, big integers and the rest as lossless-json does through %s',
    (_name, write) => {
      // Here the number 9007199254740993 and the string of the same digits must stay apart: the
      // first is written bare, the second quoted.
      const text = '{"id":9007199254740993,"v":[12.0,-0,1e3,1,"9007199254740993"],"n":null,"s":"a\\"b"}';
      const value = losslessParse(text) as Record<string, unknown>;
      const extra = {
        ...value,
        big: 12345678901234567890n,
        at: new Date(0),
        skip: undefined,
        list: [undefined, NaN],
      };
      expect(write(value)).toBe(text);
      // The closing brace is cut off and the extra members appended. The big integer is written
      // without quotes, the date as its ISO text, the undefined member is left out, and undefined
      // and NaN inside the list become null.
      expect(write(extra)).toBe(
        text.slice(0, -1) + ',"big":12345678901234567890,"at":"1970-01-01T00:00:00.000Z","list":[null,null]}',
      );
      // `JSON.stringify` itself gives undefined for this input; the writers give an empty text, so
      // their result is a string here too.
      expect(write(undefined)).toBe('');
    },
  );
});

describe('LosslessNumber', () => {
  // `valueOf` can throw for some numbers, so the message is captured and compared like a value.
  const valueOf = (n: { valueOf(): unknown }) => {
    try {
      return { value: n.valueOf() };
    } catch (error) {
      return { error: (error as Error).message };
    }
  };
  // The fixed texts reach beyond a double's range: 1e999 overflows to Infinity and 1e-999
  // underflows to 0, while 0e-999 is truly zero. Random doubles would not produce such spellings.
  const written = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String),
    fc.constantFrom(
      '12.0',
      '-0',
      '-0.0',
      '1e999',
      '-1e999',
      '1e-999',
      '0e-999',
      '0.000',
      '1.5e-400',
      '9007199254740993.5',
    ),
  );

  it("gives lossless-json's value, or its error, for every number", () => {
    fc.assert(
      fc.property(written, (text) => {
        expect(valueOf(new LosslessNumber(text))).toEqual(valueOf(new LibraryNumber(text)));
      }),
      { numRuns: 500 },
    );
  });

  it("is taken for lossless-json's own by both sides", () => {
    // Objects of the library's class are passed to this module's functions, which must recognise
    // them without their being instances of its own class.
    expect(keptNumberText(new LibraryNumber('12.0'))).toBe('12.0');
    expect(isJsonObject(new LibraryNumber('12.0'))).toBe(false);
    // Both classes stand in one array, so a writer that knew only one of them would print the
    // other as an object or a string.
    expect(stringifyJson([new LosslessNumber('12.0'), new LibraryNumber('1e3')])).toBe('[12.0,1e3]');
    // A template literal asks for the string form first; going through the numeric value would end
    // in 992 instead of 993.
    expect(`${new LosslessNumber('9007199254740993') as unknown as string}`).toBe('9007199254740993');
  });
});
