import { isVipLevel } from '#/core/utils/isVipLevel';
import { type JsonObject } from '#/core/utils/json';
import { textField } from '#/core/utils/jsonFields';

/** One user of a home list, every member as the text the service wrote. */
export class HomeUser {
  constructor(
    readonly userId: string,
    readonly avatar: string,
    readonly nickName: string,
    readonly vipLevel: string,
    readonly verifyType: string,
    readonly distance: string,
    readonly age: string,
    readonly gender: string,
    readonly more: string,
    readonly lastest: string,
    readonly newest: string,
  ) {}

  /** Never fails: a missing member reads as "", `vipLevel` and `verifyType` as "0". */
  static fromJson(json: JsonObject): HomeUser {
    const t = (key: string, fallback = '') => textField(json, key, fallback);
    return new HomeUser(
      t('userId'),
      t('avatar'),
      t('nickName'),
      t('vipLevel', '0'),
      t('verifyType', '0'),
      t('distance'),
      t('age'),
      t('gender'),
      t('more'),
      t('lastest'),
      t('newest'),
    );
  }

  get isVip(): boolean {
    return isVipLevel(this.vipLevel);
  }
}
