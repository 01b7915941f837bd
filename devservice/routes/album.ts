/*
 * Serves a user's photo album: listing, deleting and adding photos. Each service state has its own
 * albums, and a user's album is filled with four samples the first time a route needs it. Adding
 * takes keys of images already in the state's object store, so the upload has to come first.
 */
import type { ServiceState } from '../state';
import { fail, ok, type RouteTable } from './types';

interface AlbumPhoto {
  photoId: string;
  imagePath: string;
  verify?: string;
}

/** A user whose album answer carries no limits (the client then allows 9). */
export const NO_LIMITS_USER = '20003';
const LIMIT = 12;

/**
 * The weak key ties the albums to their state object: a new state starts again with the samples.
 */
const albums = new WeakMap<ServiceState, Map<string, { photos: AlbumPhoto[]; next: number }>>();

function albumOf(state: ServiceState, userId: string) {
  let byUser = albums.get(state);
  if (!byUser) albums.set(state, (byUser = new Map()));
  let album = byUser.get(userId);
  if (!album) {
    // Approved, under review, without a state, and one rejected (the client leaves it out).
    album = {
      photos: [
        { photoId: 'p1', imagePath: 'home/photo/album1.svg', verify: '0' },
        { photoId: 'p2', imagePath: 'home/photo/album2.svg', verify: '1' },
        { photoId: 'p3', imagePath: 'home/photo/album3.svg' },
        { photoId: 'p4', imagePath: 'home/photo/album4.svg', verify: '-1' },
      ],
      next: 5,
    };
    byUser.set(userId, album);
  }
  return album;
}

/**
 * Rejected photos do not count towards the limit; those under review or without a state do.
 */
const shown = (photos: AlbumPhoto[]) => photos.filter((p) => p.verify !== '-1').length;

export const albumRoutes: RouteTable = {
  '/photo/list.html': ({ body, state }) => {
    if (body.userId === '') return fail(4000, '请先登录');
    const { photos } = albumOf(state, body.userId);
    // Page "1" carries the whole album; any other value, a missing one included, gives an empty
    // list.
    const list = body.page === '1' ? photos : [];
    return ok(body.userId === NO_LIMITS_USER ? { list } : { list, limits: String(LIMIT) });
  },
  '/photo/del.html': ({ body, state }) => {
    if (body.userId === '') return fail(4000, '请先登录');
    const album = albumOf(state, body.userId);
    const at = album.photos.findIndex((p) => p.photoId === body.photoId);
    if (at < 0) return fail(400, '照片不存在');
    album.photos.splice(at, 1);
    return ok(null);
  },
  '/photo/do.html': ({ body, state }) => {
    if (body.userId === '') return fail(4000, '请先登录');
    const keys = (body.imagePath ?? '').split(',').filter((k) => k !== '');
    if (keys.length === 0) return fail(400, '请选择照片');
    // Every key is checked before the first is added, so one bad key leaves the album unchanged.
    for (const key of keys) {
      const object = state.objects.get(key);
      if (!key.startsWith('photo/') || !object?.contentType.startsWith('image/'))
        return fail(400, '照片不存在，请重新上传');
    }
    const album = albumOf(state, body.userId);
    // An untouched album counts 3 photos, as p4 is rejected: 9 more make 12 and pass, 10 more are
    // refused as a whole.
    if (shown(album.photos) + keys.length > LIMIT) return fail(400, `相册最多 ${LIMIT} 张`);
    // `next` only grows, so a deleted photo's id is not given out again; the first added photo is
    // p5.
    for (const key of keys) album.photos.push({ photoId: `p${album.next++}`, imagePath: key, verify: '1' });
    return ok(null);
  },
};
