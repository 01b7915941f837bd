/*
 * Turns a feed entry's JSON into a read-only record whose members are texts, apart from the
 * picture list. The type getters then compare the stored newsType, so callers need not know its
 * codes. Odd or absent pictures give an empty list and do not fail the entry.
 */
import { isJsonObject, type JsonObject, mapText } from '#/core/utils/json';
import { textField } from '#/core/utils/jsonFields';

/** The picture paths of "images": objects give their "imagePath", other elements their own text; empties dropped. */
function pictureList(value: unknown): string[] {
  // A text or a single object counts as no pictures; it is not wrapped into a list.
  if (!Array.isArray(value)) return [];
  return value
    .map((element: unknown) => {
      if (isJsonObject(element)) return textField(element, 'imagePath');
      // Null is caught first so that it becomes "" and is dropped by the filter.
      return element === null || element === undefined ? '' : mapText(element);
    })
    .filter((path) => path !== '');
}

/** A moment as every feed shows it. Built only by `fromJson`; never changed afterwards. */
export class NewsItem {
  private constructor(
    readonly newsId: string,
    readonly newsType: string,
    readonly oppositeId: string,
    readonly nickName: string,
    readonly avatar: string,
    readonly sex: string,
    readonly age: string,
    readonly newest: string,
    readonly timeStr: string,
    readonly topic: string,
    readonly position: string,
    readonly content: string,
    readonly marked: string,
    readonly markNum: string,
    readonly comment: string,
    readonly imagePath: string,
    readonly filePath: string,
    readonly images: readonly string[],
    readonly duration: string,
    readonly verifyType: string,
    readonly verify: string,
    readonly date: string,
  ) {}

  static fromJson(json: JsonObject): NewsItem {
    const t = (key: string, fallback = '') => textField(json, key, fallback);
    // The arguments are positional and nearly all strings, so two swapped lines would still
    // compile; keep them in the constructor's order.
    return new NewsItem(
      t('newsId'),
      t('newsType', '0'),
      t('oppositeId'),
      t('nickName'),
      t('avatar'),
      t('sex'),
      t('age'),
      t('newest'),
      t('timeStr'),
      t('topic'),
      t('position'),
      t('content'),
      t('marked', '0'),
      t('markNum', '0'),
      t('comment', '0'),
      t('imagePath'),
      t('filePath'),
      pictureList(json.images),
      t('duration'),
      t('verifyType'),
      t('verify'),
      t('date'),
    );
  }

  /**
   * An absent newsType defaults to "0", so such an entry counts as text. The comparison is exact:
   * " 0" matches no getter.
   */
  get isText(): boolean {
    return this.newsType === '0';
  }

  get isImage(): boolean {
    return this.newsType === '1';
  }

  get isVideo(): boolean {
    return this.newsType === '2';
  }

  /** A verification certificate post. */
  get isGoddess(): boolean {
    return this.newsType === '4';
  }
}
