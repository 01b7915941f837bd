/*
 * Checks the pure functions that turn a loosely typed profile answer into what the page shows:
 * tags, badges, photos, moments and contact. Most cases feed in the awkward shapes such an answer
 * can have, like numbers in place of text, missing members or list entries that are no objects.
 * They need no page and no services, since each function depends on its arguments and fixed tables
 * alone.
 */
import {
  profileCityName,
  badgesOf,
  basicTags,
  contactOf,
  newsOf,
  photosAfterBurn,
  photosOf,
} from './userHomeRules';
import { mediaUrl } from '#/core/utils/mediaUrl';

describe('user home rules', () => {
  // A relative path gets exactly one slash after the base, whether or not it starts with one, and
  // an empty path stays empty instead of becoming the bare base.
  it.each([
    ['', ''],
    ['http://x/a.jpg', 'http://x/a.jpg'],
    ['https://x/a.jpg', 'https://x/a.jpg'],
    ['photo/a.jpg', 'https://b/photo/a.jpg'],
    ['/photo/a.jpg', 'https://b/photo/a.jpg'],
  ])('mediaUrl(%j) is %j', (path, url) => expect(mediaUrl(path, 'https://b')).toBe(url));

  // An age or height of "0" counts as not given, while any sex other than "1" or "2" still yields
  // a tag. "|x" has nothing before the bar, so the city comes from cityId; an id the table lacks
  // adds no tag.
  it.each([
    [
      { sex: '1', age: '25', height: '178', resident: '杭州|西湖区', horoscope: '天秤座' },
      ['男生', '25岁', '178cm', '杭州', '天秤座'],
    ],
    [{ sex: '3', age: '0', height: '0' }, ['未知']],
    [{ sex: '2', cityId: '632500' }, ['女生', '海南州']],
    [{ resident: '', cityId: '999900' }, []],
    [{ resident: '|x', cityId: '110100' }, ['北京市']],
    [{}, []],
  ])('tags of %j', (profile, tags) => expect(basicTags(profile)).toEqual(tags));

  it('city text: the part before "|", else the table name of cityId', () => {
    expect(profileCityName({ resident: '上海|浦东' })).toBe('上海');
    expect(profileCityName({ resident: '', cityId: '1' })).toBe('');
  });

  // Only the value "2" lights a badge, so verify "1" stays unlit; the number 2 works too because
  // members are read as text. The second profile is no woman's and gets four badges instead of
  // five.
  it.each([
    [
      { sex: '2', wechatVerify: '2', verify: '1', identity: '2' },
      ['微信认证+', '实名认证-', '真人认证-', '女神验证+', '学历认证-'],
    ],
    [{ sex: '1', educationVerify: 2 }, ['微信认证-', '实名认证-', '真人认证-', '学历认证+']],
  ])('badges of %j', (profile, badges) => {
    expect(badgesOf(profile).map((b) => `${b.label}${b.lit ? '+' : '-'}`)).toEqual(badges);
  });

  // The unlit names follow no single pattern, some ending in "-none" and others not, so they are
  // spelled out here.
  it('badge pictures are the lit or unlit names', () => {
    expect(badgesOf({ sex: '2', identity: '2' }).map((b) => b.image)).toEqual([
      'wechat-verified-icon-none',
      'real-name-icon-none',
      'real-person-icon',
      'goddess-act-icon',
      'education-icon',
    ]);
  });

  it('photos: objects only, burned ids left out, empty ids kept, the avatar when none is left', () => {
    const profile = {
      avatar: 'a.jpg',
      photos: [
        { photoId: 'p1', imagePath: 'x' },
        'junk',
        { photoId: 'p2', imagePath: 'y', read: 1 },
        { imagePath: 'z' },
      ],
    };
    // p1 is burned and "junk" is no object. The entry without an id cannot be matched against
    // burned ids, so it stays, and its missing members read as "".
    expect(photosOf(profile, ['p1'])).toEqual([
      { photoId: 'p2', imagePath: 'y', read: '1' },
      { photoId: '', imagePath: 'z', read: '' },
    ]);
    expect(photosOf({ avatar: 'a.jpg', photos: [{ photoId: 'p1' }] }, ['p1'])).toEqual([
      { photoId: '', imagePath: 'a.jpg', read: '' },
    ]);
    // Even without an avatar one entry comes back, with an empty path, so callers can count on a
    // first photo.
    expect(photosOf({}, [])).toEqual([{ photoId: '', imagePath: '', read: '' }]);
  });

  it('moments: objects only, newsType "2" is a video', () => {
    expect(newsOf({ news: [{ imagePath: 'n', newsType: 2 }, 5] })).toEqual([{ imagePath: 'n', video: true }]);
    expect(newsOf(null)).toEqual([]);
  });

  // A list is not taken for an object, so ['x'] reads as empty just like null.
  it.each([
    [
      { wechatId: 'wx1', qq: 12345, times: 3 },
      { wechatId: 'wx1', qq: '12345', times: '3' },
    ],
    [['x'], { wechatId: '', qq: '', times: '' }],
    [null, { wechatId: '', qq: '', times: '' }],
  ])('contact answer %j', (data, contact) => expect(contactOf(data)).toEqual(contact));

  const photo = (photoId: string) => ({ photoId, imagePath: `${photoId}.jpg`, read: '0' });
  // Index 3 in a list of one removes nothing, which covers a list that changed while the count was
  // running.
  it.each([
    ['drops the burned photo', [photo('a'), photo('b')], 1, ['a.jpg']],
    ['keeps the list when the index is outside it', [photo('a')], 3, ['a.jpg']],
    ['gives the avatar for the last photo', [photo('a')], 0, ['me.jpg']],
  ])('after a burn: %s', (_, list, index, paths) => {
    expect(photosAfterBurn(list, index, { avatar: 'me.jpg' }).map((p) => p.imagePath)).toEqual(paths);
  });
});
