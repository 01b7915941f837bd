/*
 * Turns the JSON of one comment into a read-only record of texts; the private constructor leaves
 * fromJson as the way to build one.
 */
import { type JsonObject } from '#/core/utils/json';
import { textField } from '#/core/utils/jsonFields';

/** One comment under a moment. */
export class CommentItem {
  private constructor(
    readonly oppositeId: string,
    readonly nickName: string,
    readonly avatar: string,
    readonly content: string,
    readonly timeStr: string,
  ) {}

  static fromJson(json: JsonObject): CommentItem {
    const t = (key: string) => textField(json, key);
    return new CommentItem(t('oppositeId'), t('nickName'), t('avatar'), t('content'), t('timeStr'));
  }
}
