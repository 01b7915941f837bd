/*
 * Checks the pure rules of the moments list: whose list it is, which id is requested, how review
 * states are labelled and how an answer is read.
 */
import { isSelfList, momentsOf, reviewLabel, targetIdOf, titleOf } from './myNewsRules';

describe('moments list rules', () => {
  // An id equal to the stored number is the own list too, while any other id is requested
  // unchanged.
  it.each([
    [undefined, '', true, ''],
    ['', '880001', true, '880001'],
    ['880001', '880001', true, '880001'],
    ['30001', '880001', false, '30001'],
    ['30001', '', false, '30001'],
  ])('oppositeId %j with userNumId %j: own %s, asks for %j', (id, num, self, target) => {
    expect(isSelfList(id, num)).toBe(self);
    expect(targetIdOf(id, num)).toBe(target);
  });

  it.each([
    ['-1', '审核未通过'],
    ['0', '审核中'],
    ['', '审核中'],
    ['1', null],
    ['2', null],
  ])('verify %j is labelled %j', (verify, text) => {
    expect(reviewLabel(verify)?.text ?? null).toBe(text);
  });

  it('titles and answers', () => {
    expect(titleOf(true, '橘子')).toBe('我的动态');
    expect(titleOf(false, '橘子')).toBe('橘子个人动态');
    expect(titleOf(false, '')).toBe('个人动态');
    // A numeric id comes out as text and the entry that is no object is dropped.
    expect(momentsOf({ list: [{ newsId: 1 }, 'x'] }).map((m) => m.newsId)).toEqual(['1']);
    expect(momentsOf(null)).toEqual([]);
    expect(() => momentsOf([1])).toThrow();
  });
});
