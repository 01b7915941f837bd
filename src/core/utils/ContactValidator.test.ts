/*
 * Checks contact fields at two stages: the validators, which give null or an error message for a
 * finished text, and the input filters, which drop what may not be typed. Example rows fix the
 * limits, and a property test runs the WeChat filter on random strings.
 */
import fc from 'fast-check';
import { ContactValidator } from './ContactValidator';

const WECHAT_ERROR = '微信号需6-20位，字母开头，仅限字母/数字/下划线/减号';
const QQ_ERROR = 'QQ号需为5-11位纯数字';

const typeWechat = (text: string) => ContactValidator.format(ContactValidator.wechatInputFormatters, text);
const typeQq = (text: string) => ContactValidator.format(ContactValidator.qqInputFormatters, text);

describe('ContactValidator.wechat', () => {
  // The third row is 1 + 16 + 3 = 20 characters, the longest accepted; the fourth has 21. Outer
  // spaces are ignored, and an empty or blank field is no error.
  it.each([
    ['a12345', null],
    ['a1234', WECHAT_ERROR],
    ['a' + 'b_-9'.repeat(4) + 'xyz', null],
    ['a' + 'b'.repeat(20), WECHAT_ERROR],
    ['1abcdef', WECHAT_ERROR],
    ['_abcdef', WECHAT_ERROR],
    ['  abc_def-1  ', null],
    ['', null],
    ['   ', null],
    ['abc def1', WECHAT_ERROR],
    ['abcdé12', WECHAT_ERROR],
    ['Zz-_09', null],
  ])('%j → %s', (text, expected) => {
    expect(ContactValidator.wechat(text)).toBe(expected);
  });
});

describe('ContactValidator.qq', () => {
  // Full-width digits, as in the last row, do not count as digits.
  it.each([
    ['12345', null],
    ['12345678901', null],
    ['1234', QQ_ERROR],
    ['123456789012', QQ_ERROR],
    ['12a45', QQ_ERROR],
    [' 12345 ', null],
    ['', null],
    ['１２３４５', QQ_ERROR],
  ])('%j → %s', (text, expected) => {
    expect(ContactValidator.qq(text)).toBe(expected);
  });
});

describe('WeChat-id input filter', () => {
  // Only one leading digit is dropped, so "12ab" keeps its 2. In "!1a" the forbidden sign goes
  // first, which makes the 1 the leading character and removes it as well.
  it.each([
    ['1', ''],
    ['12ab', '2ab'],
    ['ab c!d', 'abcd'],
    ['a' + 'bcdefghij'.repeat(3), 'a' + 'bcdefghij'.repeat(2) + 'b'],
    ['!1a', 'a'],
    ['微信abc_-9', 'abc_-9'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(typeWechat(text)).toBe(expected);
  });

  it('keeps the first 20 of 25 allowed characters', () => {
    const pasted = 'abcdefghijklmnopqrstuvwxy';
    expect(typeWechat(pasted)).toBe('abcdefghijklmnopqrst');
  });

  it('always leaves at most 20 allowed characters, and filtering again changes nothing more than one digit', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), (text) => {
        const kept = typeWechat(text);
        expect(kept).toMatch(/^[A-Za-z0-9_-]{0,20}$/);
        const again = typeWechat(kept);
        // Filtering is not idempotent: "12ab" gives "2ab", and a second pass gives "ab". Hence the
        // second alternative, with one character less at the front.
        expect(kept.startsWith(again) || kept.slice(1) === again).toBe(true);
      }),
    );
  });
});

describe('QQ-number input filters', () => {
  it.each([
    ['12a45', '1245'],
    ['123456789012345', '12345678901'],
    ['  9 8 7 ', '987'],
    ['abc', ''],
    ['0012', '0012'],
  ])('%j → %j', (text, expected) => {
    expect(typeQq(text)).toBe(expected);
  });

  it('are two filters: digits first, then the length', () => {
    const [digits, length] = ContactValidator.qqInputFormatters;
    expect(ContactValidator.qqInputFormatters).toHaveLength(2);
    // Called one at a time, each filter shows its own effect; the second cuts 13 digits to 11.
    expect(digits('1a2')).toBe('12');
    expect(length('1234567890123')).toBe('12345678901');
  });
});
