import { ApiClient } from '#/core/network/ApiClient';
import type { Services } from '#/core/services/Services';
import { isJsonObject, mapText } from '#/core/utils/json';
import { objectList } from '#/core/utils/jsonFields';
import { wholeNumber } from '#/core/network/wholeNumber';
import { ValueNotifier } from '#/core/utils/ValueNotifier';
import { NewsItem } from '#/features/news';
import { FlashQuota } from './FlashQuota';

/** One page of the short-video feed. */
export interface FlashPageResult {
  readonly list: readonly NewsItem[];
  /** Sent back with the next page request; empty when the answer had none. */
  readonly seed: string;
  /** True only for the JSON value true. */
  readonly hasMore: boolean;
}

export interface FlashPageQuery {
  readonly page: number;
  readonly size: number;
  readonly seed: string;
  /** Ids of videos already seen, oldest first. */
  readonly exclude: readonly string[];
}

const EXCLUDE_CAP = 500;

interface Deps {
  readonly api?: Pick<ApiClient, 'postJson'>;
  readonly quota?: FlashQuota;
}

/** The short-video endpoints, and whether the short-video tab is the visible one. */
export class FlashService {
  private static _instance: FlashService | null = null;

  static get instance(): FlashService {
    FlashService._instance ??= new FlashService();
    return FlashService._instance;
  }

  static create(services: Services): FlashService {
    return new FlashService({ api: services.api, quota: services.get(FlashQuota) });
  }

  /** Set by the main shell; the feed plays only while true. Setting the value it holds tells nobody. */
  readonly pageActive = new ValueNotifier<boolean>(false);

  private readonly _api: () => Pick<ApiClient, 'postJson'>;
  private readonly _quota: () => FlashQuota;

  constructor(deps: Deps = {}) {
    this._api = () => deps.api ?? ApiClient.instance;
    this._quota = () => deps.quota ?? FlashQuota.instance;
  }

  /**
   * One page of videos. A positive "dailyLimit" in the answer becomes the quota's limit, also when the
   * caller has stopped waiting. A `data` that is neither an object nor absent, a "list" that is no list
   * or an entry that is no object fails the call; API failures pass through.
   */
  async fetchPage({ page, size, seed, exclude }: FlashPageQuery): Promise<FlashPageResult> {
    const params: Record<string, string> = { page: String(page), size: String(size) };
    if (seed !== '') params.seed = seed;
    if (exclude.length > 0) params.exclude = exclude.slice(0, EXCLUDE_CAP).join(',');
    const data = await this._api().postJson('/flash/list.html', params);
    if (data === null || data === undefined) return { list: [], seed: '', hasMore: false };
    if (!isJsonObject(data))
      throw new TypeError(`short-video page is not an object: ${mapText(data).slice(0, 100)}`);
    const list = objectList(data, 'list', NewsItem.fromJson);
    const limit = wholeNumber(data.dailyLimit);
    if (limit !== null && limit > 0) this._quota().serverLimit = limit;
    const answerSeed = data.seed === null || data.seed === undefined ? '' : mapText(data.seed);
    return { list, seed: answerSeed, hasMore: data.hasMore === true };
  }

  /** Tells the service a video was watched; failures are swallowed, the device has counted it already. */
  async reportView(newsId: string): Promise<void> {
    if (newsId === '') return;
    try {
      await this._api().postJson('/flash/view.html', { newsId });
    } catch {
      // The view stays counted on the device.
    }
  }
}
