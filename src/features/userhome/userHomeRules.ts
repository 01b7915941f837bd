import { isJsonObject, type JsonObject, mapText } from '#/core/utils/json';
import { wholeNumber } from '#/core/network/wholeNumber';
import { cityNameFromId } from '#/core/location/cityTable';

export interface PhotoEntry {
  readonly photoId: string;
  readonly imagePath: string;
  readonly read: string;
}

export interface Badge {
  readonly label: string;
  readonly lit: boolean;
  readonly image: string;
}

/** A member as text; "" when absent or null. */
export function memberText(profile: JsonObject | null, key: string): string {
  const value = profile?.[key];
  return value === null || value === undefined ? '' : mapText(value);
}

/** The URL of a stored media path (the one media address rule). */

/** The photos to show: objects only, burned ones left out, the avatar when none is left. */
export function photosOf(profile: JsonObject, burned: readonly string[]): PhotoEntry[] {
  const list = Array.isArray(profile.photos) ? profile.photos.filter(isJsonObject) : [];
  const seen = new Set(burned);
  const photos = list
    .map((p) => ({
      photoId: memberText(p, 'photoId'),
      imagePath: memberText(p, 'imagePath'),
      read: memberText(p, 'read'),
    }))
    .filter((p) => p.photoId === '' || !seen.has(p.photoId));
  return photos.length > 0 ? photos : [avatarEntry(profile)];
}

/** The photos once the one at `index` burned: without it (when still inside), the avatar when none is left. */
export function photosAfterBurn(
  list: readonly PhotoEntry[],
  index: number,
  profile: JsonObject | null,
): PhotoEntry[] {
  const next = index < list.length ? list.filter((_, i) => i !== index) : [...list];
  return next.length > 0 ? next : [avatarEntry(profile)];
}

export function avatarEntry(profile: JsonObject | null): PhotoEntry {
  return { photoId: '', imagePath: memberText(profile, 'avatar'), read: '' };
}

/** The moments' thumbnails: objects only. */
export function newsOf(profile: JsonObject | null): { imagePath: string; video: boolean }[] {
  const list = Array.isArray(profile?.news) ? profile.news.filter(isJsonObject) : [];
  return list.map((n) => ({
    imagePath: memberText(n, 'imagePath'),
    video: memberText(n, 'newsType') === '2',
  }));
}

export function profileCityName(profile: JsonObject | null): string {
  const resident = memberText(profile, 'resident');
  const first = resident.includes('|') ? resident.slice(0, resident.indexOf('|')) : resident;
  return first !== '' ? first : cityNameFromId(memberText(profile, 'cityId'));
}

export function basicTags(profile: JsonObject | null): string[] {
  const tags: string[] = [];
  const sex = memberText(profile, 'sex');
  if (sex !== '') tags.push(sex === '1' ? '男生' : sex === '2' ? '女生' : '未知');
  const age = memberText(profile, 'age');
  if (age !== '' && age !== '0') tags.push(`${age}岁`);
  const height = memberText(profile, 'height');
  if (height !== '' && height !== '0') tags.push(`${height}cm`);
  const city = profileCityName(profile);
  if (city !== '') tags.push(city);
  const horoscope = memberText(profile, 'horoscope');
  if (horoscope !== '') tags.push(horoscope);
  return tags;
}

const BADGES = [
  ['微信认证', 'wechatVerify', 'wechat-verified-icon', 'wechat-verified-icon-none'],
  ['实名认证', 'verified', 'real-name-icon', 'real-name-icon-none'],
  ['真人认证', 'verify', 'real-person-act-icon', 'real-person-icon'],
  ['女神验证', 'identity', 'goddess-act-icon', 'goddess-icon'],
  ['学历认证', 'educationVerify', 'education-act-icon', 'education-icon'],
] as const;

/** The verification badges with the names of their pictures under assets/static; 女神验证 only for women. */
export function badgesOf(profile: JsonObject | null): Badge[] {
  const female = memberText(profile, 'sex') === '2';
  return BADGES.filter(([label]) => label !== '女神验证' || female).map(([label, key, on, off]) => {
    const lit = memberText(profile, key) === '2';
    return { label, lit, image: lit ? on : off };
  });
}

export function followNumOf(profile: JsonObject): number {
  return wholeNumber(profile.followNum) ?? 0;
}

/** The contact answer's members; anything but an object reads as empty. */
export function contactOf(data: unknown): { wechatId: string; qq: string; times: string } {
  const json = isJsonObject(data) ? data : null;
  return {
    wechatId: memberText(json, 'wechatId'),
    qq: memberText(json, 'qq'),
    times: memberText(json, 'times'),
  };
}
