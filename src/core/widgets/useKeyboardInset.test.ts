// @vitest-environment jsdom
import { coveredBelow } from './useKeyboardInset';

/**
 * jsdom does no layout, so the rectangle is supplied by hand; `coveredBelow` reads only its
 * `bottom`.
 */
function elementEndingAt(bottom: number): Element {
  const element = document.createElement('div');
  element.getBoundingClientRect = () => ({ bottom }) as DOMRect;
  return element;
}

describe('coveredBelow', () => {
  // The scrolled row gives 812 - (100 + 512) = 200; the short page gives 600 - 812 = -212, held at
  // 0.
  it.each([
    ['no keyboard', 812, { offsetTop: 0, height: 812 }, 0],
    ['a keyboard of 300', 812, { offsetTop: 0, height: 512 }, 300],
    ['a viewport scrolled up by 100', 812, { offsetTop: 100, height: 512 }, 200],
    ['a page shorter than the viewport', 600, { offsetTop: 0, height: 812 }, 0],
  ])('%s', (_, bottom, viewport, inset) => {
    expect(coveredBelow(elementEndingAt(bottom), viewport)).toBe(inset);
  });
});
