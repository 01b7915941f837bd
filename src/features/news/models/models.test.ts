/*
 * Checks how the moment models read JSON. Scalars become texts with defaults, and a feed entry
 * tolerates odd pictures, while the lists of a feed page and of a detail must hold objects or
 * reading fails. The last cases cover copying a detail and choosing which pictures to show.
 */
import { momentPictures } from './momentPictures';
import { CommentItem } from './CommentItem';
import { HotTopic } from './HotTopic';
import { NewsDetail } from './NewsDetail';
import { NewsIndexResult } from './NewsIndexResult';
import { NewsItem } from './NewsItem';

describe('NewsItem.fromJson', () => {
  it('reads every member by its text form with defaults', () => {
    // Numbers stand in for texts here: 88 must come out as "88", and members left out must take
    // their defaults.
    const item = NewsItem.fromJson({ newsId: 88, markNum: 5 });
    expect(item).toMatchObject({
      newsId: '88',
      markNum: '5',
      marked: '0',
      comment: '0',
      newsType: '0',
      content: '',
      imagePath: '',
      images: [],
    });
    expect(item.isText).toBe(true);
  });

  // Null and undefined both read as "", so a caller never sees the word "null" as content.
  it.each([
    [12, '12'],
    [3.5, '3.5'],
    [true, 'true'],
    ['x', 'x'],
    [null, ''],
    [undefined, ''],
  ])('text form of %j is %j', (value, text) => {
    expect(NewsItem.fromJson({ content: value }).content).toBe(text);
  });

  // In the mixed list, the object without imagePath and the empty text both yield "" and are
  // dropped, leaving two of four. The imagePath "c.jpg" is set in each case to show that it does
  // not slip into images.
  it.each([
    ['a list of objects and texts', [{ imagePath: 'a.jpg' }, 'b.jpg', { id: 3 }, ''], ['a.jpg', 'b.jpg']],
    ['a text', 'a.jpg', []],
    ['an object', { imagePath: 'a.jpg' }, []],
    ['absent', undefined, []],
  ])('"images" as %s', (_, images, expected) => {
    expect(NewsItem.fromJson({ images, imagePath: 'c.jpg' }).images).toEqual(expected);
  });

  // The fallback from images to imagePath belongs to momentPictures, not to the model.
  it('keeps imagePath apart from images', () => {
    const item = NewsItem.fromJson({ newsType: 1, imagePath: 'one.jpg' });
    expect(item.images).toEqual([]);
    expect(item.imagePath).toBe('one.jpg');
  });

  it.each([
    ['0', 'isText'],
    ['1', 'isImage'],
    ['2', 'isVideo'],
    ['4', 'isGoddess'],
  ] as const)('newsType %s is %s, by exact text', (newsType, getter) => {
    expect(NewsItem.fromJson({ newsType })[getter]).toBe(true);
    // A leading space is enough to miss the getter, since the text is not trimmed.
    expect(NewsItem.fromJson({ newsType: ` ${newsType}` })[getter]).toBe(false);
  });
});

// These lists are stricter than the pictures of a feed entry: a bare "a.jpg" is accepted there but
// throws in a detail.
describe('list members that must be lists of objects', () => {
  it.each([
    ['"list" an object', () => NewsIndexResult.fromJson({ list: { a: 1 } })],
    ['an element of "list" a text', () => NewsIndexResult.fromJson({ list: ['x'] })],
    ['"hotTopic" a text', () => NewsIndexResult.fromJson({ hotTopic: 'x' })],
    ['"images" of a detail an object', () => NewsDetail.fromJson({ images: { imagePath: 'a' } })],
    ['an element of "images" of a detail a text', () => NewsDetail.fromJson({ images: ['a.jpg'] })],
  ])('%s fails with a type error', (_, read) => {
    // The read is passed as a function, so that the throw happens inside the expectation.
    expect(read).toThrow(TypeError);
  });

  // Absent lists are allowed, unlike lists of the wrong shape, and the unreadable "count" is
  // ignored.
  it('an index without lists, with a "count" that does not parse, is an empty page', () => {
    const result = NewsIndexResult.fromJson({ count: 'abc', topicNum: 7 });
    expect(result.list).toEqual([]);
    expect(result.hotTopic).toEqual([]);
    expect(result.topicNum).toBe('7');
  });

  // The ids are compared as a sequence, since the feed shows moments in the order received.
  it('reads the elements in order', () => {
    const result = NewsIndexResult.fromJson({
      list: [{ newsId: 1 }, { newsId: 2 }],
      hotTopic: [{ name: '周末去哪儿', imagePath: 'https://x/a.webp' }],
    });
    expect(result.list.map((n) => n.newsId)).toEqual(['1', '2']);
    expect(result.hotTopic[0]).toEqual(
      HotTopic.fromJson({ name: '周末去哪儿', imagePath: 'https://x/a.webp' }),
    );
  });
});

describe('NewsDetail', () => {
  it('gives the defaults for an empty object', () => {
    const detail = NewsDetail.fromJson({});
    expect(detail).toMatchObject({ followed: '0', cityId: '0', newsType: '0', newsId: '', images: [] });
  });

  // The page's like relies on this: withChanges returns a new record, and members not named in the
  // changes, such as images, carry over.
  it('copies with a changed like state and leaves the original alone', () => {
    const detail = NewsDetail.fromJson({ marked: 0, markNum: 4, images: [{ imagePath: 'a.jpg', id: 2 }] });
    const liked = NewsDetail.withChanges(detail, { marked: '1', markNum: '5' });
    expect([liked.marked, liked.markNum, liked.images[0].imagePath]).toEqual(['1', '5', 'a.jpg']);
    expect([detail.marked, detail.markNum]).toEqual(['0', '4']);
  });
});

// The extra likeNum is ignored, and the absent nickName reads as "".
it('CommentItem reads its texts', () => {
  expect(CommentItem.fromJson({ oppositeId: 9, content: '好', likeNum: 3 })).toMatchObject({
    oppositeId: '9',
    content: '好',
    nickName: '',
  });
});

// In the first case "c.jpg" is ignored, because imagePath counts only when there are no images.
describe('momentPictures', () => {
  it.each<[string, string[], string, string[]]>([
    ['the images list first', ['a.jpg', 'b.jpg'], 'c.jpg', ['a.jpg', 'b.jpg']],
    ['the one imagePath without images', [], 'c.jpg', ['c.jpg']],
    ['none when both are empty', [], '', []],
  ])('%s', (_case, images, imagePath, shown) => {
    expect(momentPictures(images, imagePath)).toEqual(shown);
  });
});
