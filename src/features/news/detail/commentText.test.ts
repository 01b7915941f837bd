/*
 * Checks the text helpers of the detail page: deleting one visible character, reading counts and
 * building the author's line.
 */
import { EMOJI_TABLE, countOf, deleteLastGrapheme, infoLine } from './commentText';

describe('deleteLastGrapheme', () => {
  // The hand and the heart are two code points each, so removing just one would leave half an
  // emoji behind.
  it.each(['😊', '✌️', '❤️', '中', 'a'])('removes %s appended to "ab" in one press', (tail) => {
    expect(deleteLastGrapheme(`ab${tail}`)).toBe('ab');
  });

  it('leaves an empty text empty', () => {
    expect(deleteLastGrapheme('')).toBe('');
  });

  it('takes back every emoji of the panel whole', () => {
    // The leading "x" shows that the deletion stops at the emoji's start.
    for (const emoji of EMOJI_TABLE) expect(deleteLastGrapheme(`x${emoji}`)).toBe('x');
    expect(EMOJI_TABLE).toHaveLength(32);
  });
});

describe('detail counts and info line', () => {
  // A fraction is refused, not rounded: "1.5" gives 0, while a signed "-3" is kept.
  it.each([
    ['12', 12],
    ['abc', 0],
    ['', 0],
    ['-3', -3],
    ['1.5', 0],
  ])('%j counts %i', (text, n) => {
    expect(countOf(text)).toBe(n);
  });

  it.each([
    [{ height: '170', weight: '', position: '杭州' }, '170cm'],
    [{ height: '', weight: '52', position: '杭州' }, '52kg'],
    [{ height: '168', weight: '52', position: '杭州' }, '168cm | 52kg'],
    [{ height: '', weight: '', position: '杭州·西湖区' }, '杭州·西湖区'],
  ])('%j reads %s', (detail, line) => {
    expect(infoLine(detail)).toBe(line);
  });
});
