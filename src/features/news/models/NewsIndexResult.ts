import { HotTopic } from './HotTopic';
import { type JsonObject } from '#/core/utils/json';
import { objectList, textField } from '#/core/utils/jsonFields';
import { NewsItem } from './NewsItem';

/** One page of the feed: its moments, hot-topic tiles and the topic header texts. */
export class NewsIndexResult {
  private constructor(
    readonly topicInfo: string,
    readonly topicNum: string,
    readonly topicImage: string,
    readonly list: readonly NewsItem[],
    readonly hotTopic: readonly HotTopic[],
  ) {}

  static readonly empty = new NewsIndexResult('', '', '', [], []);

  /** Fails with a type error when "list" or "hotTopic" is not a list of objects; "count" never fails a page. */
  static fromJson(json: JsonObject): NewsIndexResult {
    return new NewsIndexResult(
      textField(json, 'topicInfo'),
      textField(json, 'topicNum'),
      textField(json, 'topicImage'),
      objectList(json, 'list', NewsItem.fromJson),
      objectList(json, 'hotTopic', HotTopic.fromJson),
    );
  }
}
