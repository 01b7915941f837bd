/*
 * Checks that only a string from the collage list is handed back; an empty string, an unlisted
 * path and a number all give undefined.
 */
import { loginCollages } from './loginCollages';
import { knownCollage } from './startCollage';

describe('knownCollage', () => {
  it.each([
    { value: loginCollages[3], known: loginCollages[3] },
    { value: undefined, known: undefined },
    { value: '', known: undefined },
    { value: '/assets/other.webp', known: undefined },
    { value: 42, known: undefined },
  ])('takes $value as $known', ({ value, known }) => {
    expect(knownCollage(value)).toBe(known);
  });
});
