/*
 * Checks that graphemes counts what a reader sees as one character and that limitEdit cuts an
 * insertion, not the text around it, once the limit is passed. The cases cover typing and pasting
 * at different places, then the caret, which is measured in code units although the limit is not.
 */
import { graphemes, limitEdit } from './graphemes';

const limitText = (previous: string, next: string) => limitEdit(previous, next).text;

/**
 * One visible character but 11 UTF-16 code units: four emoji of two units and three joiners.
 */
const family = '👨‍👩‍👧‍👦';
/**
 * One visible character made of two regional indicators, 4 code units in all.
 */
const flag = '🇨🇳';

describe('the content limit in characters as the user sees them', () => {
  it.each([
    ['a family emoji', family, 1],
    ['a flag', flag, 1],
    ['a skin-toned thumb', '👍🏽', 1],
    ['Chinese with an accent mark', '你好é', 3],
  ])('%s counts as %i', (_case, text, count) => {
    expect(graphemes(text)).toHaveLength(count);
  });

  it('takes 200 emoji even though they are far more than 200 code units', () => {
    const full = family.repeat(200);
    expect(limitText(family.repeat(199), full)).toBe(full);
  });

  // In the middle case 100 characters match on each side, which leaves no room for the "a". In the
  // paste case 190 match at the front, so 10 of the 20 flags fit.
  it.each([
    ['the 201st typed at the end', '字'.repeat(200), '字'.repeat(200) + '👍🏽', '字'.repeat(200)],
    [
      'the 201st typed in the middle',
      '字'.repeat(200),
      '字'.repeat(100) + 'a' + '字'.repeat(100),
      '字'.repeat(200),
    ],
    [
      'a paste past the limit is cut',
      '字'.repeat(190),
      '字'.repeat(190) + flag.repeat(20),
      '字'.repeat(190) + flag.repeat(10),
    ],
    ['a shorter text passes', 'ab', 'abc', 'abc'],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitText(previous, next)).toBe(kept);
  });

  // The letters a, z and P differ so that the matching from both ends stops exactly at the paste.
  // In the first row 100 + 51 characters stay, leaving room for 200 - 151 = 49 of the 60 pasted.
  // Over the selection, the 10 replaced characters free 10 places.
  it.each([
    // case, text there, where the paste goes, characters it replaces, pasted, characters that fit
    ['in the middle of 151 characters', 'a'.repeat(100) + 'z'.repeat(51), 100, 0, 60, 49],
    ['at the start', 'z'.repeat(195), 0, 0, 9, 5],
    ['over a selection', 'a'.repeat(100) + 'x'.repeat(10) + 'z'.repeat(90), 100, 10, 30, 10],
    ['into a full text', 'a'.repeat(100) + 'z'.repeat(100), 100, 0, 1, 0],
  ])(
    'a paste %s keeps the text there and inserts only what fits',
    (_case, previous, at, replaced, pasted, fits) => {
      const paste = 'P'.repeat(pasted);
      const edit = limitEdit(previous, previous.slice(0, at) + paste + previous.slice(at + replaced));
      expect(edit.text).toBe(previous.slice(0, at) + paste.slice(0, fits) + previous.slice(at + replaced));
      expect(edit.caret).toBe(at + fits);
    },
  );

  // The text grows from 199 to 202 characters; 100 match in front and 99 behind, so one flag of
  // three fits. The caret lands at 100 + 4 = 104 code units. An edit within the limit gives null
  // instead of a position.
  it('counts emoji as one each and sets the caret in code units after the kept part', () => {
    const edit = limitEdit(
      '字'.repeat(198) + '尾',
      '字'.repeat(100) + flag.repeat(3) + '字'.repeat(98) + '尾',
    );
    expect(edit.text).toBe('字'.repeat(100) + flag + '字'.repeat(98) + '尾');
    expect(edit.caret).toBe(100 + flag.length);
    expect(limitEdit('ab', 'abc').caret).toBeNull();
  });
});
