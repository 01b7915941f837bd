import { graphemes, limitText } from './graphemes';

const family = '👨‍👩‍👧‍👦';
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
});
