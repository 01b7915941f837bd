/*
 * Pins down how an answer becomes visitor cards, which shapes are rejected, and which avatars
 * count as pictures.
 */
import { parseJson } from '#/core/utils/json';
import { hasImage, visitorItems } from './VisitorItem';

describe('visitorItems', () => {
  it('reads every member through its text form, missing ones empty', () => {
    expect(visitorItems({ list: [{ avatar: 'https://m/1.jpg', nickName: '晚风', more: 25 }, {}] })).toEqual([
      { avatar: 'https://m/1.jpg', nickName: '晚风', more: '25' },
      { avatar: '', nickName: '', more: '' },
    ]);
  });

  // Absent data or a null list means no visitors; a bare array is not an object, so it is empty
  // too.
  it.each([[null], ['text'], [[1, 2]], [{}], [{ list: null }]])('reads %j as an empty page', (data) => {
    expect(visitorItems(data)).toEqual([]);
  });

  // A list that is present must be an array of objects; one wrong element fails the whole page.
  it.each([[{ list: 'x' }], [{ list: [1] }], [{ list: [[]] }], [parseJson('{"list":[1.0]}')]])(
    'fails on %j',
    (data) => {
      expect(() => visitorItems(data)).toThrow(TypeError);
    },
  );
});

describe('hasImage', () => {
  it.each([
    ['https://m/a.jpg', true],
    ['', false],
    ['?x-oss-process=1', false],
  ])('%j: %s', (avatar, shown) => {
    expect(hasImage({ avatar, nickName: '', more: '' })).toBe(shown);
  });
});
