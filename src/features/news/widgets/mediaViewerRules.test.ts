/*
 * Checks index clamping, including an empty photo list, and date display, where only a plain date
 * has its dashes turned into dots.
 */
import { friendlyDate, clampIndex } from './mediaViewerRules';

describe('viewer rules', () => {
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])('index %i of %i photos is %i', (index, count, at) => {
    expect(clampIndex(index, count)).toBe(at);
  });

  it.each([
    ['2024-05-01', '2024.05.01'],
    ['3天前', '3天前'],
    ['2024-05-01 12:30', '2024-05-01 12:30'],
  ])('friendlyDate(%j) is %j', (text, shown) => {
    expect(friendlyDate(text)).toBe(shown);
  });
});
