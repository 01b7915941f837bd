import { ApiClient } from '#/core/network/ApiClient';
import type { Services } from '#/core/services/Services';
import { isJsonObject, type JsonObject, mapText } from '#/core/utils/json';
import { SpStore } from '#/core/storage/SpStore';

/** The list a home tab body shows. */
export type HomeListType = 'active' | 'nearby' | 'new';

export interface NormalListQuery {
  readonly age: string;
  readonly cityId: string;
  readonly page: number;
  readonly purpose: string;
  readonly realVerify: string;
  readonly type: HomeListType | string;
}

export interface SlideQuery {
  readonly age: string;
  readonly cityId: string;
  readonly purpose: string;
  readonly realVerify: string;
}

interface Deps {
  readonly api?: Pick<ApiClient, 'postJson'>;
  readonly store?: Pick<SpStore, 'sex'>;
}

/** The two home endpoints: the user lists and the swipe deck. */
export class HomeService {
  private static _instance: HomeService | null = null;

  static get instance(): HomeService {
    HomeService._instance ??= new HomeService();
    return HomeService._instance;
  }

  static create(services: Services): HomeService {
    return new HomeService({ api: services.api, store: services.store });
  }

  private readonly _api: () => Pick<ApiClient, 'postJson'>;
  private readonly _store: () => Pick<SpStore, 'sex'>;

  constructor(deps: Deps = {}) {
    this._api = () => deps.api ?? ApiClient.instance;
    this._store = () => deps.store ?? SpStore.instance;
  }

  /** The opposite of the user's own sex: "2" for a man (also when none is stored), "1" for anyone else. */
  private _oppositeSex(): string {
    return this._store().sex === '1' ? '2' : '1';
  }

  /**
   * One page of a home list: the objects of `data.list` in answer order (other elements skipped); a `data`
   * that is no object or a missing list gives none. A `data.list` that is not a list fails with a TypeError.
   */
  async fetchNormalList(query: NormalListQuery): Promise<JsonObject[]> {
    const data = await this._api().postJson('/normal/list.html', {
      sex: this._oppositeSex(),
      type: query.type,
      age: query.age,
      purpose: query.purpose,
      disposition: '',
      realVerify: query.realVerify,
      cityId: query.cityId,
      nameVerify: '',
      educationVerify: '',
      page: String(query.page),
    });
    if (!isJsonObject(data)) return [];
    const list = data.list;
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new TypeError(`"list" is not a list: ${mapText(list).slice(0, 100)}`);
    return list.filter(isJsonObject).map((entry) => ({ ...entry }));
  }

  /** The swipe deck's answer (members "list" and "slidelimit"), or null when `data` is no object. */
  async fetchSlide(query: SlideQuery): Promise<JsonObject | null> {
    const data = await this._api().postJson('/main/slide.html', {
      cityId: query.cityId,
      age: query.age,
      purpose: query.purpose,
      realVerify: query.realVerify,
      disposition: '',
      nameVerify: '',
      educationVerify: '',
      identityVerify: '',
    });
    return isJsonObject(data) ? data : null;
  }
}
