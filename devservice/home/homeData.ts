/** The bucket's picture keys and the per-viewer state of what viewers did to the sample people. */
import { samplePeople, type SampleUser } from '../sample/people';

export { BUCKET_PREFIX, HOME_PICTURES } from './pictureKeys';

export interface HomeState {
  /** Every sample person (the listed ones and everyone else who appears); see `sample/people`. */
  users: SampleUser[];
  /** "viewer>target" pairs. */
  follows: Set<string>;
  blacks: Set<string>;
  unlocked: Set<string>;
  /** "viewer>photoId" of burned photos. */
  burned: Set<string>;
  /** Contact views left today, per viewer. */
  times: Map<string, number>;
}

/** `perSex`: how many listed users of each sex (the usual samples unless given). */
export function createHomeState(perSex?: number): HomeState {
  return {
    users: samplePeople(perSex),
    follows: new Set(['10001>w002']),
    blacks: new Set(),
    unlocked: new Set(['10001>w004']),
    burned: new Set(),
    times: new Map(),
  };
}

export function distanceText(m: number): string {
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`;
}

export function minutesText(min: number): string {
  if (min < 5) return '刚刚在线';
  if (min < 60) return `${min}分钟前在线`;
  return `${Math.floor(min / 60)}小时前在线`;
}
