import { settings } from '#/core/config/settings';
import { withTimeout } from '#/core/utils/withTimeout';
import { bodyText } from '#/core/network/bodyText';
import { HttpClient, type HttpTransport } from '#/core/network/HttpClient';
import { isJsonObject, mapText, parseJson } from '#/core/utils/json';
import { wechatSdk, type WechatResponse, type WechatSdk } from '#/core/platform/WechatSdk';
import type { Services } from '#/core/services/Services';
import { SignInIdentity } from './SignInIdentity';
import { WechatLoginException } from './WechatLoginException';

const AUTH_LIMIT_MS = 60_000;
const EXCHANGE_LIMIT_MS = 15_000;

export interface WechatLoginOptions {
  sdk: WechatSdk;
  appId: string;
  appSecret: string;
  /** The open-platform API host, with its scheme. */
  apiHost: string;
  /** Carries the code exchange; `fetch` (or the shell's native HTTP) unless given. */
  transport?: HttpTransport;
  /** A fresh unguessable state for each authorisation request. */
  newState?: () => string;
  /** Where the identity of a finished sign-in is kept for the phone binding. */
  identities?: SignInIdentity;
}

interface Pending {
  state: string;
  done: boolean;
  promise: Promise<string>;
  resolve(value: string): void;
  reject(error: WechatLoginException): void;
}

function secureState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function newPending(state: string): Pending {
  let resolve!: (value: string) => void;
  let reject!: (error: WechatLoginException) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // An abandoned request may still fail later; nobody waits for it then.
  promise.catch(() => {});
  return { state, done: false, promise, resolve, reject };
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : mapText(value));

/** The access-token answer as a JSON object; an empty body counts as an empty one. */
function answerObject(text: string): Record<string, unknown> {
  const value = text.trim() === '' ? {} : parseJson(text, 'plain');
  if (!isJsonObject(value)) throw new TypeError('the access-token answer is not a JSON object');
  return { ...value };
}

/** WeChat sign-in: an authorisation code from the WeChat app, exchanged for the user's unionid or openid. */
export class WechatLogin {
  private static _instance: WechatLogin | null = null;

  static get instance(): WechatLogin {
    WechatLogin._instance ??= new WechatLogin({
      sdk: wechatSdk,
      appId: settings.wechatAppId,
      appSecret: settings.wechatAppSecret,
      apiHost: settings.wechatApiHost,
    });
    return WechatLogin._instance;
  }

  static create(services: Services): WechatLogin {
    return new WechatLogin({
      sdk: services.wechat,
      appId: settings.wechatAppId,
      appSecret: settings.wechatAppSecret,
      apiHost: settings.wechatApiHost,
      identities: services.get(SignInIdentity),
    });
  }

  private readonly _sdk: WechatSdk;
  private readonly _options: WechatLoginOptions;
  private readonly _transport: HttpTransport | undefined;
  private readonly _newState: () => string;
  private readonly _identities: SignInIdentity;
  private _subscription: (() => void) | null = null;
  private _pending: Pending | null = null;
  private _registered = false;

  constructor(options: WechatLoginOptions) {
    this._options = options;
    this._sdk = options.sdk;
    this._transport = options.transport;
    this._newState = options.newState ?? secureState;
    this._identities = options.identities ?? SignInIdentity.instance;
  }

  /** Registers the app with the SDK once; a failed registration is tried again next time. */
  async ensureRegistered(): Promise<void> {
    if (this._registered) return;
    try {
      await this._sdk.register({
        appId: this._options.appId,
        android: true,
        ios: false,
        universalLink: null,
      });
      this._registered = true;
    } catch {
      // Left unregistered: the next call tries again.
    }
  }

  /** The unionid, else the openid, of the WeChat user who authorises this app. */
  async login(): Promise<string> {
    await this.ensureRegistered();
    if (!(await this._sdk.isInstalled())) throw new WechatLoginException('未安装微信，请先安装微信');

    const pending = newPending(this._newState());
    this._pending = pending;
    this._subscription ??= this._sdk.subscribe((response) => this._onResponse(response));

    const started = await this._sdk.sendAuth({ scope: 'snsapi_userinfo', state: pending.state });
    if (!started) this._safeCompleteError(new WechatLoginException('调起微信失败，请重试'), pending);

    const identity = await withTimeout(
      pending.promise,
      AUTH_LIMIT_MS,
      () => new WechatLoginException('微信授权超时，请重试'),
    );
    this._identities.remember(identity);
    return identity;
  }

  _onResponse(response: WechatResponse): void {
    if (response.kind !== 'auth') return;
    const pending = this._pending;
    if (!pending || pending.done) return;
    const { errCode, state, code, errStr } = response;
    // Only the answer to the request under way may complete it: its state is the one sent with it.
    if (errCode === 0 && state === pending.state && code) {
      this._exchangeCode(code).then(
        (identity) => this._safeComplete(identity, pending),
        (error: unknown) =>
          this._safeCompleteError(
            error instanceof WechatLoginException
              ? error
              : new WechatLoginException('获取微信身份失败，请重试'),
            pending,
          ),
      );
      return;
    }
    const reason = errStr === null ? '' : `（${errStr}）`;
    this._safeCompleteError(new WechatLoginException(`微信授权已取消或失败${reason}`), pending);
  }

  /** Exchanges the authorisation code for the identity. The URL holds the secret and the answer a token: neither is logged. */
  async _exchangeCode(code: string): Promise<string> {
    const query = new URLSearchParams({
      appid: this._options.appId,
      secret: this._options.appSecret,
      code,
      grant_type: 'authorization_code',
    });
    const url = `${this._options.apiHost.replace(/\/+$/, '')}/sns/oauth2/access_token?${query.toString()}`;
    // A fresh client with default options; a status outside 2xx fails like a network failure.
    const http = new HttpClient({ timeoutMs: EXCHANGE_LIMIT_MS, transport: this._transport });
    const answer = answerObject(bodyText((await http.get(url)).body).text);

    const errcode = textOf(answer.errcode);
    if (errcode !== '' && errcode !== '0') {
      throw new WechatLoginException(`微信登录失败(${errcode})：${textOf(answer.errmsg)}`);
    }
    const unionid = textOf(answer.unionid);
    if (unionid !== '') return unionid;
    const openid = textOf(answer.openid);
    if (openid !== '') return openid;
    throw new WechatLoginException('微信返回数据缺少 unionid/openid');
  }

  /** Completes the request under way (or the given one) once; later outcomes are dropped. */
  _safeComplete(identity: string, pending: Pending | null = this._pending): void {
    if (!pending || pending.done) return;
    pending.done = true;
    pending.resolve(identity);
  }

  _safeCompleteError(error: WechatLoginException, pending: Pending | null = this._pending): void {
    if (!pending || pending.done) return;
    pending.done = true;
    pending.reject(error);
  }
}
