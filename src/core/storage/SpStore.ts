import {
  createKeyValueBackend,
  type KeyValueBackend,
  type StoredValue,
} from '#/core/platform/KeyValueBackend';
import { parseJsonObject, prepareJson } from '#/core/utils/json';
import { debugLog } from '#/core/utils/logger';

const FLASH_SEEN_CAP = 500;

function kindOf(value: StoredValue): string {
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * The typed front of the platform key-value store. Reads come from memory; a write is visible
 * at once and reaches the disk later, so callers never wait for it.
 */
export class SpStore {
  private static _instance: SpStore | null = null;

  /** The process-wide store on the platform's backend, created on first use. */
  static get instance(): SpStore {
    SpStore._instance ??= new SpStore(createKeyValueBackend());
    return SpStore._instance;
  }

  private _sp: Map<string, StoredValue> | null = null;
  private _opening = false;
  private readonly _backend: KeyValueBackend;
  private _writes: Promise<void> = Promise.resolve();
  private readonly _misreadKeys = new Set<string>();
  private readonly _writeListeners = new Set<(key: string) => void>();

  constructor(backend: KeyValueBackend) {
    this._backend = backend;
  }

  /** Loads the whole store into memory. Called once, before any setting is read. */
  async init(): Promise<void> {
    if (this._opening) throw new Error('SpStore is already open');
    this._opening = true;
    try {
      // The stored settings and the answers after them may need the digit-keeping fallback.
      const [sp] = await Promise.all([this._backend.load(), prepareJson()]);
      this._sp = sp;
    } catch (error) {
      this._opening = false;
      throw error;
    }
  }

  /** Resolves once every write started so far has been handed to the platform. */
  flush(): Promise<void> {
    return this._writes;
  }

  private get _map(): Map<string, StoredValue> {
    if (this._sp === null) throw new Error('SpStore used before init');
    return this._sp;
  }

  /** A value of another type than the key's (an older build, a hand edit) reads as absent: the key's default. */
  private _read(key: string, kind: 'string' | 'boolean' | 'number' | 'list'): StoredValue | undefined {
    const value = this._map.get(key);
    if (value === undefined) return undefined;
    const actual = kindOf(value);
    if (actual === kind) return value;
    this._misread(key, `a ${actual}, not a ${kind}`);
    return undefined;
  }

  /** Says once per key what was wrong with its value; the value itself stays out of the log. */
  private _misread(key: string, what: string): void {
    if (this._misreadKeys.has(key)) return;
    this._misreadKeys.add(key);
    debugLog(`[sp] "${key}" holds ${what}; its default is used`);
  }

  private _text(key: string, fallback: string): string {
    return (this._read(key, 'string') as string | undefined) ?? fallback;
  }

  private _flag(key: string): boolean {
    return (this._read(key, 'boolean') as boolean | undefined) ?? false;
  }

  /** Calls `listener` with the key of every write and removal; returns the function that stops it. */
  addWriteListener(listener: (key: string) => void): () => void {
    this._writeListeners.add(listener);
    return () => this._writeListeners.delete(listener);
  }

  private _wrote(key: string): void {
    for (const listener of [...this._writeListeners]) listener(key);
  }

  private _put(key: string, value: StoredValue): void {
    this._map.set(key, value);
    this._wrote(key);
    // Chained so writes land in the order they were made; a failed write is nobody's business.
    this._writes = this._writes.then(() => this._backend.write(key, value)).catch(() => {});
  }

  private _delete(key: string): void {
    this._map.delete(key);
    this._wrote(key);
    this._writes = this._writes.then(() => this._backend.remove(key)).catch(() => {});
  }

  /** The stored value of a key the typed accessors do not cover (the chat log, the analytics id). */
  getRaw(key: string): StoredValue | undefined {
    const value = this._map.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  setRaw(key: string, value: StoredValue): void {
    this._put(key, Array.isArray(value) ? [...value] : value);
  }

  removeRaw(key: string): void {
    this._delete(key);
  }

  get address(): string {
    return this._text('address', '请定位..');
  }
  set address(v: string) {
    this._put('address', v);
  }

  get cityId(): string {
    return this._text('city_id', '0');
  }
  set cityId(v: string) {
    this._put('city_id', v);
  }

  get latitude(): string {
    return this._text('latitude', '0');
  }
  set latitude(v: string) {
    this._put('latitude', v);
  }

  /** Read by the common parameters only; nothing in the app writes it. */
  get location(): string {
    return this._text('location', '0');
  }

  /** The base URL that answered last. */
  get baseUrl(): string {
    return this._text('baseUrl', '');
  }
  set baseUrl(v: string) {
    this._put('baseUrl', v);
  }

  get deviceId(): string {
    return this._text('deviceId', '');
  }
  set deviceId(v: string) {
    this._put('deviceId', v);
  }

  get userId(): string {
    return this._text('userId', '');
  }
  set userId(v: string) {
    this._put('userId', v);
  }

  get isLoggedIn(): boolean {
    return this.userId !== '';
  }

  get userNumId(): string {
    return this._text('userNumId', '');
  }
  set userNumId(v: string) {
    this._put('userNumId', v);
  }

  /** "1" male, "2" female. */
  get sex(): string {
    return this._text('sex', '1');
  }
  set sex(v: string) {
    this._put('sex', v);
  }

  get vipLevel(): string {
    return this._text('vipLevel', '0');
  }
  set vipLevel(v: string) {
    this._put('vipLevel', v);
  }

  get verify(): string {
    return this._text('verify', '0');
  }
  set verify(v: string) {
    this._put('verify', v);
  }

  get identity(): string {
    return this._text('identity', '0');
  }
  set identity(v: string) {
    this._put('identity', v);
  }

  get pushToken(): string {
    return this._text('pushToken', '');
  }
  set pushToken(v: string) {
    this._put('pushToken', v);
  }

  get pendingInviteCode(): string {
    return this._text('pending_invite_code', '');
  }
  set pendingInviteCode(v: string) {
    this._put('pending_invite_code', v);
  }

  /** The start configuration as JSON text, or null when none was stored. */
  get cachedLoading(): string | null {
    return (this._read('main_loading', 'string') as string | undefined) ?? null;
  }
  set cachedLoading(v: string | null) {
    if (v === null) this._delete('main_loading');
    else this._put('main_loading', v);
  }

  get wishlistViewed(): boolean {
    return this._flag('wishlist_viewed');
  }
  set wishlistViewed(v: boolean) {
    this._put('wishlist_viewed', v);
  }

  get youthMode(): boolean {
    return this._flag('youth_mode');
  }
  set youthMode(v: boolean) {
    this._put('youth_mode', v);
  }

  get youthModePwd(): string {
    return this._text('youth_mode_pwd', '');
  }
  set youthModePwd(v: string) {
    this._put('youth_mode_pwd', v);
  }

  get flashDate(): string {
    return this._text('flash_date', '');
  }
  set flashDate(v: string) {
    this._put('flash_date', v);
  }

  get flashCount(): number {
    const value = this._read('flash_count', 'number') as number | undefined;
    if (value === undefined) return 0;
    if (Number.isInteger(value)) return value;
    this._misread('flash_count', 'a number that is not whole');
    return 0;
  }
  set flashCount(v: number) {
    if (!Number.isInteger(v)) throw new RangeError(`flashCount must be a whole number, got ${v}`);
    this._put('flash_count', v);
  }

  private _idSet(key: string): string[] {
    const list = (this._read(key, 'list') as string[] | undefined) ?? [];
    return [...new Set(list)];
  }

  private _addId(key: string, id: string, cap: number): void {
    if (id === '') return;
    const ids = this._idSet(key);
    if (!ids.includes(id)) ids.push(id);
    this._put(key, ids.length > cap ? ids.slice(ids.length - cap) : ids);
  }

  /** Short videos already shown, in the order first seen. */
  get flashSeenIds(): string[] {
    return this._idSet('flash_seen');
  }

  /** Keeps only the latest 500 ids. */
  addFlashSeenId(id: string): void {
    this._addId('flash_seen', id, FLASH_SEEN_CAP);
  }

  /** Burn-after-reading photos already viewed. */
  get seenPhotoIds(): string[] {
    return this._idSet('seen_photos');
  }

  addSeenPhotoId(id: string): void {
    this._addId('seen_photos', id, Infinity);
  }

  // Each flag says the rationale of that permission was shown once.
  get permissionLocDeclared(): boolean {
    return this._flag('permission_loc_declared');
  }
  set permissionLocDeclared(v: boolean) {
    this._put('permission_loc_declared', v);
  }

  get permissionAlbumDeclared(): boolean {
    return this._flag('permission_album_declared');
  }
  set permissionAlbumDeclared(v: boolean) {
    this._put('permission_album_declared', v);
  }

  get permissionAvatarDeclared(): boolean {
    return this._flag('permission_avatar_declared');
  }
  set permissionAvatarDeclared(v: boolean) {
    this._put('permission_avatar_declared', v);
  }

  get permissionCameraDeclared(): boolean {
    return this._flag('permission_camera_declared');
  }
  set permissionCameraDeclared(v: boolean) {
    this._put('permission_camera_declared', v);
  }

  get permissionVerifyDeclared(): boolean {
    return this._flag('permission_verify_declared');
  }
  set permissionVerifyDeclared(v: boolean) {
    this._put('permission_verify_declared', v);
  }

  /** The sign-out reset; every other key (sex, location, device id, youth mode, ...) survives. */
  clearLogin(): void {
    this.userId = '';
    this.pendingInviteCode = '';
    this.vipLevel = '0';
    this.pushToken = '';
    this.wishlistViewed = false;
  }

  /** Parses stored JSON that must be an object, numbers kept as written; nothing gives an empty map. */
  static decodeJson(text: string | null | undefined): Record<string, unknown> {
    if (text === null || text === undefined) return {};
    return parseJsonObject(text);
  }
}
