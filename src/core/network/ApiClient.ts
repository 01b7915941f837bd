import { Capacitor } from '@capacitor/core';
import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { settings } from '#/core/config/settings';
import { AppConstants } from '#/core/constants/AppConstants';
import { platformOsVersion } from '#/core/platform/platformOsVersion';
import { SpStore } from '#/core/storage/SpStore';
import { debugLog } from '#/core/utils/logger';
import { Session } from '#/core/session/Session';
import { ValueNotifier } from '#/core/utils/ValueNotifier';
import { ApiException } from './ApiException';
import { bodyText } from './bodyText';
import { DomainManager } from './DomainManager';
import { HttpClient, HttpError, type HttpResponse, type HttpTransport } from './HttpClient';
import { httpFailure, type HttpFailure } from './httpFailure';
import { isJsonObject, mapText, parseJsonObject, stringifyJson, type JsonObject } from '#/core/utils/json';
import { wholeNumber } from './wholeNumber';
import { errorText } from '#/core/utils/errorText';
import { yieldToMain } from '#/core/utils/yieldToMain';

/**
 * The only request members whose values reach the log; every other value (codes, phone numbers,
 * tokens, PINs, passwords, and the members that identify or locate the user) is masked.
 */
const LOGGED_MEMBERS: ReadonlySet<string> = new Set([
  'version',
  'channelId',
  'city_id',
  'page',
  'size',
  'pageSize',
  'type',
]);
const MASK = '***';

/** The HTTP client every call goes through: 20 seconds per request, raw bytes back, 2xx is an answer. */
export function createHttpClient(transport?: HttpTransport): HttpClient {
  return new HttpClient({ timeoutMs: 20_000, transport });
}

export interface ApiClientOptions {
  store: SpStore;
  /** Told what the answers say of the signed-in user; one of its own over `store` when absent. */
  session?: Session;
  domains: DomainManager;
  http?: HttpClient;
  /** The pause between attempts. */
  sleep?: (ms: number) => Promise<void>;
  /** The Android release the User-Agent names. */
  osVersion?: () => string;
  /** Forgets the analytics user when the sign-in expired. */
  onUserReset?: () => void;
  /** Whether requests go through the native shell, which may set the User-Agent. */
  isNative?: boolean;
  responseKey?: string;
  randomBytes?: (length: number) => Uint8Array;
  /** Decrypts an answer's `data` under the response key; Web Crypto where the platform has it. */
  decrypt?: (data: string, key: string) => Promise<string>;
}

/** Decrypted text from this length on is read, and handed on, in tasks of their own. */
const LARGE_TEXT = 64 * 1024;

/**
 * The envelope of an answer. Of one whose `data` is text only that text is needed, so the engine's
 * own reader takes it without the digit-keeping scan (which the base64 text always trips); any other
 * envelope is itself the answer and is read keeping digits.
 */
function envelopeOf(text: string): JsonObject {
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch {
    return parseJsonObject(text);
  }
  return isJsonObject(outer) && typeof outer.data === 'string' && outer.data !== ''
    ? outer
    : parseJsonObject(text);
}

/** A member's text form; empty when it is absent or nothing. */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : mapText(value);
}

type DecryptModule = typeof import('#/core/crypto/decryptAnswer');
let decryptModule: Promise<DecryptModule> | undefined;

/** The decryption's code, a chunk of its own; a failed load (offline) is forgotten, so the next answer tries again. */
function loadDecrypt(): Promise<DecryptModule> {
  return (decryptModule ??= import('#/core/crypto/decryptAnswer').catch((error: unknown) => {
    decryptModule = undefined;
    throw error;
  }));
}

const decryptAnswer = async (data: string, key: string) => (await loadDecrypt()).decryptAnswer(data, key);

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The single client of the service API: common parameters, failover, decryption, state checks. */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient({
      store: SpStore.instance,
      session: Session.instance,
      domains: DomainManager.instance,
    });
    return ApiClient._instance;
  }

  /** Raised, and notified again, on every answer saying the sign-in expired. */
  readonly loginExpired = new ValueNotifier<boolean>(false);

  private readonly _http: HttpClient;
  private readonly _store: SpStore;
  private readonly _session: Session;
  private readonly _domains: DomainManager;
  private readonly _sleep: (ms: number) => Promise<void>;
  private readonly _osVersion: () => string;
  private readonly _onUserReset: () => void;
  private readonly _isNative: boolean;
  private readonly _responseKey: string;
  private readonly _randomBytes: (length: number) => Uint8Array;
  private readonly _decrypt: (data: string, key: string) => Promise<string>;

  constructor(options: ApiClientOptions) {
    this._store = options.store;
    this._session = options.session ?? new Session(options.store);
    this._domains = options.domains;
    this._http = options.http ?? createHttpClient();
    this._sleep = options.sleep ?? defaultSleep;
    this._osVersion = options.osVersion ?? (() => platformOsVersion.value);
    this._onUserReset = options.onUserReset ?? (() => YarbAnalytics.resetUser());
    this._isNative = options.isNative ?? Capacitor.isNativePlatform();
    this._responseKey = options.responseKey ?? settings.responseKey;
    this._randomBytes = options.randomBytes ?? ((n) => crypto.getRandomValues(new Uint8Array(n)));
    this._decrypt = options.decrypt ?? decryptAnswer;
    // Asked for now, while the first request is on its way, so it is there when the answer comes.
    if (!options.decrypt) void loadDecrypt().catch(() => {});
  }

  /** Posts to a service path; the same as `postJson`. */
  post(path: string, params?: Record<string, unknown> | null): Promise<unknown> {
    return this.postJson(path, params);
  }

  /**
   * Posts the parameters over the common ones to each base URL in turn and yields the answer's
   * `data`. Fails with `ApiException`, or with the parse error of an answer that is not a JSON object.
   */
  async postJson(path: string, params?: Record<string, unknown> | null): Promise<unknown> {
    const body: Record<string, unknown> = { ...this._commonParams(), ...(params ?? {}) };
    const bodyJson = stringifyJson(body);
    const headers = this._headers();
    const loggedBody = ApiClient._maskedJson(body);
    let last: HttpFailure = { kind: 'unknown', detail: 'no attempt', message: '', url: '' };

    const domains = this._domains.domains;
    const start = Math.max(0, domains.indexOf(this._domains.current));
    for (let i = 0; i <= this._domains.times; i++) {
      const base = domains[(start + i) % domains.length];
      const url = base + path;
      this._logRequest(url, headers, loggedBody);
      let response: HttpResponse;
      try {
        response = await this._http.post(url, bodyJson, { headers });
      } catch (error) {
        // Whatever the HTTP call itself throws (a base URL the client cannot even parse included) is a failed attempt.
        last =
          error instanceof HttpError
            ? httpFailure(error, url)
            : { kind: 'unknown', detail: errorText(error), message: errorText(error), url };
        this._logFailure(last);
        await this._sleep(this._domains.timeOut);
        continue;
      }
      if (this._store.baseUrl !== base) this._store.baseUrl = base;
      const answer = bodyText(response.body);
      debugLog(`[NET] <-- ${response.status} ${url}`);
      debugLog(`[NET] resp(bytes,len=${answer.byteLength}): ${answer.text.slice(0, 300)}`);
      return await this._unwrap(answer.text);
    }
    throw ApiClient._exceptionOf(last);
  }

  private static _exceptionOf(failure: HttpFailure): ApiException {
    if (failure.status !== undefined) {
      const body = (failure.body ?? '').slice(0, 200);
      return new ApiException(
        failure.status,
        `HTTP ${failure.status} ${failure.url}: ${body}`.trim(),
        'http',
        `请求失败(HTTP ${failure.status})`,
      );
    }
    return new ApiException(
      -1,
      `网络异常：${failure.detail} (${failure.kind})`,
      'local',
      `网络异常(${failure.kind})`,
    );
  }

  /** The stored device id, made once per installation. */
  ensureDeviceId(): string {
    const stored = this._store.deviceId;
    if (stored !== '') return stored;
    const id = this._uuidV4();
    this._store.deviceId = id;
    return id;
  }

  /** The parameters every request carries, read afresh from the store. */
  private _commonParams(): Record<string, string> {
    return {
      version: AppConstants.appVersion,
      userId: this._store.userId,
      location: this._store.location,
      deviceId: this.ensureDeviceId(),
      channelId: AppConstants.channelId,
      city_id: this._store.cityId,
      latitude: this._store.latitude,
      address: this._store.address,
    };
  }

  private _headers(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Browsers refuse to set a User-Agent; only the native HTTP stack of the Android shell sends it.
    if (this._isNative) headers['User-Agent'] = `Dalvik/2.1.0 (Linux; U; Android ${this._osVersion()})`;
    headers['Client-Type'] = '1';
    headers['User-Client'] = '2';
    headers['User-Channel'] = '110';
    return headers;
  }

  /** Handles an answer text: decrypts its `data` when there is one and checks the envelope's state. */
  private async _unwrap(text: string): Promise<unknown> {
    debugLog(`[NET] outer(前200): ${text.slice(0, 200)}`);
    const outer = envelopeOf(text);

    const dataText = textOf(outer.data);
    if (dataText === '') return this._checkState(outer);

    let plain = '';
    try {
      plain = await this._decrypt(dataText, this._responseKey);
      debugLog(`[NET] 解密明文(前200): ${plain.slice(0, 200)}`);
      // A large answer's reading and its caller's models each take a task of their own on a slow phone.
      const large = plain.length >= LARGE_TEXT;
      if (large) await yieldToMain();
      const inner = parseJsonObject(plain);
      if (large) await yieldToMain();
      return this._checkState(inner);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      debugLog(`[NET] 解密/解析失败: ${errorText(error)}；plain前200: ${plain.slice(0, 200)}`);
    }

    // Some answers carry the inner envelope as plain JSON text.
    try {
      return this._checkState(parseJsonObject(dataText));
    } catch (error) {
      if (error instanceof ApiException) throw error;
    }
    throw new ApiException(
      -1,
      `解析失败 outer=${mapText(outer).slice(0, 200)} | plain=${plain.slice(0, 200)}`,
      'local',
      '解析失败(数据无法读取)',
    );
  }

  /** Checks an envelope's state, copies the user's status into the store and yields its `data`. */
  private _checkState(envelope: Record<string, unknown>): unknown {
    const state = wholeNumber(envelope.state) ?? -1;
    const msg = textOf(envelope.msg);

    if (state === 200) {
      const vipLevel = textOf(envelope.vipLevel);
      if (vipLevel !== '') this._store.vipLevel = vipLevel;
      const verify = textOf(envelope.verify);
      if (verify !== '') this._store.verify = verify;
      const identity = textOf(envelope.identity);
      if (identity !== '') this._store.identity = identity;
      const sex = textOf(envelope.sex);
      if (sex !== '') {
        // Listeners run while the store still holds the old sex.
        if (sex !== this._store.sex) this._session.sexNotifier.value = sex;
        this._store.sex = sex;
      }
      return envelope.data ?? null;
    }

    if (state === 4000) {
      this._store.clearLogin();
      this._onUserReset();
      this._raiseLoginExpired();
      throw new ApiException(4000, msg || '登录失效');
    }

    if (msg !== '') throw new ApiException(state, msg);
    throw new ApiException(
      state,
      `请求失败(state=${state}) ${mapText(envelope).slice(0, 200)}`,
      'service',
      `请求失败(state=${state})`,
    );
  }

  /** Listeners run once on every expiry, the first included. */
  private _raiseLoginExpired(): void {
    if (this.loginExpired.value) this.loginExpired.notify();
    else this.loginExpired.value = true;
  }

  /** A random version-4 UUID in lower-case hex. */
  private _uuidV4(): string {
    const bytes = this._randomBytes(16);
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
  }

  private static _maskedJson(body: Record<string, unknown>): string {
    const shown: Record<string, unknown> = {};
    for (const [member, value] of Object.entries(body)) {
      const plain = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
      shown[member] = plain && LOGGED_MEMBERS.has(member) ? value : MASK;
    }
    return JSON.stringify(shown);
  }

  private _logRequest(url: string, headers: Record<string, string>, loggedBody: string): void {
    debugLog(`[NET] --> POST ${url}`);
    debugLog(`[NET] headers: ${mapText(headers)}`);
    debugLog(`[NET] body: ${loggedBody}`);
  }

  private _logFailure(failure: HttpFailure): void {
    debugLog(`[NET] !! ${failure.kind} ${failure.url} ${failure.message}`);
    if (failure.status !== undefined) {
      debugLog(`[NET] err status=${failure.status} body=${(failure.body ?? '').slice(0, 300)}`);
    }
  }
}
