import { type JsonObject } from '#/core/utils/json';
import { textField } from '#/core/utils/jsonFields';

/** One hot-topic tile of the first feed page. */
export class HotTopic {
  private constructor(
    readonly name: string,
    readonly imagePath: string,
  ) {}

  static fromJson(json: JsonObject): HotTopic {
    return new HotTopic(textField(json, 'name'), textField(json, 'imagePath'));
  }
}
