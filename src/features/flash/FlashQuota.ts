import type { Services } from '#/core/services/Services';
import { SpStore } from '#/core/storage/SpStore';
import { isVipLevel } from '#/core/utils/isVipLevel';

type QuotaStore = Pick<SpStore, 'flashDate' | 'flashCount' | 'vipLevel'>;

const VIP_LIMIT = 100;
const FREE_LIMIT = 30;

/** The local calendar day as "2025-03-07"; local getters, so a UTC+8 morning is not yesterday. */
export function localDay(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

/** The daily allowance of short videos, counted on the device. */
export class FlashQuota {
  private static _instance: FlashQuota | null = null;

  static get instance(): FlashQuota {
    FlashQuota._instance ??= new FlashQuota();
    return FlashQuota._instance;
  }

  static create(services: Services): FlashQuota {
    return new FlashQuota({ store: services.store });
  }

  /** The last positive "dailyLimit" an answer carried; lives as long as the process. */
  serverLimit: number | null = null;

  private readonly _store: () => QuotaStore;
  private readonly _now: () => Date;

  constructor(deps: { store?: QuotaStore; now?: () => Date } = {}) {
    this._store = () => deps.store ?? SpStore.instance;
    this._now = deps.now ?? (() => new Date());
  }

  get _today(): string {
    return localDay(this._now());
  }

  /** The service's limit once it set one; else 100 for VIP and 30 for everyone else, VIP read afresh. */
  get limit(): number {
    if (this.serverLimit !== null && this.serverLimit > 0) return this.serverLimit;
    return isVipLevel(this._store().vipLevel) ? VIP_LIMIT : FREE_LIMIT;
  }

  /** Today's count; a counter of another day reads 0 (and stays in the store until the next count). */
  get used(): number {
    const store = this._store();
    return store.flashDate === this._today ? store.flashCount : 0;
  }

  get remaining(): number {
    return Math.max(0, this.limit - this.used);
  }

  /** Counts one watched video; the counter may pass the limit. */
  consume(): void {
    const store = this._store();
    const today = this._today;
    if (store.flashDate !== today) {
      store.flashDate = today;
      store.flashCount = 0;
    }
    store.flashCount = store.flashCount + 1;
  }
}
