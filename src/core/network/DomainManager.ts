import { isHttpsUrl, isReleaseMode } from '#/core/config/releaseSettings';
import { settings } from '#/core/config/settings';
import { SpStore } from '#/core/storage/SpStore';
import { isJsonObject, mapText } from '#/core/utils/json';
import { wholeNumber } from './wholeNumber';

const DEFAULT_TIMES = 3;
const DEFAULT_PAUSE_SECONDS = 2;
/** A release's bounds on what a start configuration may ask for. */
const MAX_TIMES = 5;
const MAX_PAUSE_SECONDS = 10;

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

/** What the domain list reads from the store. */
export type DomainStore = Pick<SpStore, 'baseUrl' | 'cachedLoading'>;

/** The ordered API base URLs the client tries, with the retry count and pause. */
export class DomainManager {
  private static _instance: DomainManager | null = null;

  static get instance(): DomainManager {
    DomainManager._instance ??= new DomainManager(
      SpStore.instance,
      settings.apiBaseUrl,
      isReleaseMode(import.meta.env.MODE),
    );
    return DomainManager._instance;
  }

  private readonly _store: DomainStore;
  private readonly _defaultUrl: string;
  private readonly _release: boolean;
  private _domains: string[];

  /** Attempts after the first one; negative means no attempt at all. */
  times = DEFAULT_TIMES;
  /** Pause after each failed attempt, in milliseconds. */
  timeOut = DEFAULT_PAUSE_SECONDS * 1000;

  /**
   * `release`: the start configuration cannot move the API off https nor make a failing call retry
   * for long; the stand-in modes take it as it stands.
   */
  constructor(store: DomainStore, defaultUrl: string, release = false) {
    this._store = store;
    this._defaultUrl = defaultUrl;
    this._release = release;
    this._domains = [defaultUrl];
  }

  /** A copy of the list; the default URL is always first. */
  get domains(): readonly string[] {
    return Object.freeze([...this._domains]);
  }

  /** The base URL that answered last while it is still listed, else the default. */
  get current(): string {
    const stored = this._store.baseUrl;
    return stored !== '' && this._domains.includes(stored) ? stored : this._domains[0];
  }

  /**
   * Rebuilds the list from a start configuration and takes its retry settings.
   * A bad entry in "list" fails midway: the entries before it stay, the retry settings do not change.
   */
  applyLoading(config: Record<string, unknown>): void {
    const list = config.list ?? [];
    if (!Array.isArray(list)) throw new TypeError(`"list" is not a list: ${mapText(list)}`);

    this._domains = [this._defaultUrl];
    for (const entry of list as unknown[]) {
      if (entry === null || entry === undefined) continue;
      if (!isJsonObject(entry)) {
        throw new TypeError(`an entry of "list" is not an object: ${mapText(entry)}`);
      }
      const domain = entry.domain;
      const text = domain === null || domain === undefined ? '' : mapText(domain);
      // Taken as it stands (no trimming, duplicates allowed); a release takes https addresses only.
      if (text !== '' && (!this._release || isHttpsUrl(text))) this._domains.push(text);
    }

    const times = wholeNumber(config.times) ?? DEFAULT_TIMES;
    const pause = wholeNumber(config.timeOut) ?? DEFAULT_PAUSE_SECONDS;
    this.times = this._release ? clamp(times, MAX_TIMES) : times;
    this.timeOut = (this._release ? clamp(pause, MAX_PAUSE_SECONDS) : pause) * 1000;
  }

  /** Applies the stored start configuration, if any. Never fails. */
  bootstrap(): void {
    try {
      const cached = this._store.cachedLoading;
      if (cached === null) return;
      this.applyLoading(SpStore.decodeJson(cached));
    } catch {
      // An unreadable copy leaves the defaults, or the list rebuilt up to the bad entry.
    }
  }
}
