import { ApiClient } from '#/core/network/ApiClient';
import type { Services } from '#/core/services/Services';
import { isJsonObject, mapText } from '#/core/utils/json';
import { objectList } from '#/core/utils/jsonFields';
import { CommentItem } from '../models/CommentItem';
import { NewsDetail } from '../models/NewsDetail';
import { NewsIndexResult } from '../models/NewsIndexResult';

/** The one call the service needs of the API client. */
export interface NewsApi {
  postJson(path: string, params?: Record<string, unknown> | null): Promise<unknown>;
}

export interface FetchIndexOptions {
  topic?: string;
  sex?: string;
}

/** The moment endpoints. Catches nothing: API failures and type errors of malformed lists reach the caller. */
export class NewsService {
  private static _instance: NewsService | null = null;

  static get instance(): NewsService {
    NewsService._instance ??= new NewsService(ApiClient.instance);
    return NewsService._instance;
  }

  static create(services: Services): NewsService {
    return new NewsService(services.api);
  }

  constructor(private readonly _api: NewsApi) {}

  /** One feed page; "type", "topic" and "sex" go only when not empty. */
  async fetchIndex(
    page: number,
    type: string,
    { topic, sex }: FetchIndexOptions = {},
  ): Promise<NewsIndexResult> {
    const params: Record<string, string> = { page: String(page) };
    if (type !== '') params.type = type;
    if (topic) params.topic = topic;
    if (sex) params.sex = sex;
    const data = await this._api.postJson('/main/index.html', params);
    return isJsonObject(data) ? NewsIndexResult.fromJson(data) : NewsIndexResult.empty;
  }

  async fetchDetail(newsId: string): Promise<NewsDetail> {
    const data = await this._api.postJson('/news/detail.html', { newsId });
    return NewsDetail.fromJson(isJsonObject(data) ? data : {});
  }

  async fetchComments(newsId: string, page: number): Promise<CommentItem[]> {
    const data = await this._api.postJson('/news/comment.html', { newsId, page: String(page) });
    return isJsonObject(data) ? objectList(data, 'list', CommentItem.fromJson) : [];
  }

  /** "mark" likes the moment, "unmark" withdraws the like. */
  async doAction(newsId: string, type: string): Promise<void> {
    await this._api.postJson('/active/do.html', { newsId, type });
  }

  async reply(content: string, newsId: string): Promise<void> {
    await this._api.postJson('/active/reply.html', { newsId, content });
  }

  /** Publishes a moment and yields the service's message; "topic" and "content" always go. */
  async release(content: string, filePath: string, imagePath: string, topic: string): Promise<string> {
    const params: Record<string, string> = { topic, content };
    if (imagePath !== '') params.imagePath = imagePath;
    if (filePath !== '') params.filePath = filePath;
    const data = await this._api.postJson('/active/release.html', params);
    const msg = isJsonObject(data) ? data.msg : undefined;
    return msg === null || msg === undefined ? '发布成功' : mapText(msg);
  }
}
