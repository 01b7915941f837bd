/*
 * Turns one picture object of a moment's detail into a record that keeps its path alone.
 */
import { type JsonObject } from '#/core/utils/json';
import { textField } from '#/core/utils/jsonFields';

/** One picture of a moment's detail. */
export class DetailImage {
  private constructor(readonly imagePath: string) {}

  static fromJson(json: JsonObject): DetailImage {
    return new DetailImage(textField(json, 'imagePath'));
  }
}
