import { AppConstants } from '#/core/constants/AppConstants';
import { ApiClient } from '#/core/network/ApiClient';
import { isJsonObject, mapText } from '#/core/utils/json';
import { ChannelNames } from '#/core/platform/ChannelNames';
import { createMethodChannel, type MethodCall, type MethodChannel } from '#/core/platform/MethodChannel';
import { AppRouter } from '#/core/router/AppRouter';
import { SpStore } from '#/core/storage/SpStore';
import { debugLog } from '#/core/utils/logger';
import { routeTo } from '#/core/router/routeTo';

/** A notification tap as the native side passes it on; every member as text, "" when missing. */
export interface PushClick {
  noticeId: string;
  types: string;
  refId: string;
  link: string;
  bizId: string;
}

interface TokenAnswer {
  token?: unknown;
  platform?: unknown;
  pushType?: unknown;
}

export interface PushTokenDeps {
  channel: MethodChannel;
  isLoggedIn: () => boolean;
  storedToken: () => string;
  storeToken: (token: string) => void;
  postToken: (params: Record<string, string>) => Promise<unknown>;
  /** Goes to the notice list, replacing the location; throws while the route table cannot navigate. */
  goToNotices: () => void;
  /** Runs the callback after the next drawn frame. */
  afterFrame: (callback: () => void) => void;
}

/** The method the native side is told with that the interface is up and pending taps may come. */
export const READY_METHOD = 'ready';
const CLICK_MEMBERS = ['noticeId', 'types', 'refId', 'link', 'bizId'] as const;
const MAX_RETRIES = 300;

const textOf = (value: unknown) => (value === null || value === undefined ? '' : mapText(value));

/** Reports the push token when it may have changed and turns notification taps into the notice list. */
export class PushTokenService {
  private static _instance: PushTokenService | null = null;

  static get instance(): PushTokenService {
    PushTokenService._instance ??= new PushTokenService({
      channel: createMethodChannel(ChannelNames.push),
      isLoggedIn: () => SpStore.instance.isLoggedIn,
      storedToken: () => SpStore.instance.pushToken,
      storeToken: (token) => {
        SpStore.instance.pushToken = token;
      },
      postToken: (params) => ApiClient.instance.postJson('/push/token.html', params),
      goToNotices: () => AppRouter.router.go(routeTo('/notice')),
      afterFrame: (callback) => requestAnimationFrame(() => callback()),
    });
    return PushTokenService._instance;
  }

  private _handlerInstalled = false;
  private _ready = false;
  private _lastToken = '';
  _reportedPushType = -1;
  _pendingClicks: PushClick[] = [];
  private _flushScheduled = false;

  constructor(private readonly _deps: PushTokenDeps) {}

  /** Installs the channel handler once. */
  async init(): Promise<void> {
    if (this._handlerInstalled) return;
    this._handlerInstalled = true;
    this._deps.channel.setMethodCallHandler((call) => this._onCall(call));
  }

  private _onCall({ method, args }: MethodCall): null {
    switch (method) {
      case 'onPushClick':
        if (isJsonObject(args)) this._onPushClick(args);
        break;
      case 'onToken':
        void this.sync();
        break;
      case 'onError':
        debugLog(`[push] 原生通道: ${textOf(args)}`);
        break;
      default:
        break;
    }
    return null;
  }

  /** Reports the token unless the service has it already; `force` reports even an unchanged one. */
  async sync({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this._deps.isLoggedIn()) return;
    await this.init();
    try {
      const answer = await this._deps.channel.invoke<TokenAnswer>('getToken');
      const token = textOf(isJsonObject(answer) ? answer.token : undefined).trim();
      if (token === '') return;
      const platformText = textOf(answer?.platform);
      const platform = platformText !== '' ? platformText : 'android';
      const pushType = this._pushTypeOf(answer?.pushType);
      if (force) {
        this._lastToken = '';
        this._reportedPushType = -1;
      }
      if (token === this._lastToken && pushType === this._reportedPushType) return;
      if (!force && token === this._deps.storedToken()) {
        this._remember(token, pushType);
        return;
      }
      await this._deps.postToken({
        deviceToken: token,
        platform,
        pushType: String(pushType),
        version: AppConstants.appVersion,
        channelId: AppConstants.channelId,
      });
      this._remember(token, pushType);
      this._deps.storeToken(token);
    } catch {
      // Nothing is remembered, so the next foreground return or sign-in tries again.
    }
  }

  private _pushTypeOf(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('pushType is not a number');
    return Math.trunc(value);
  }

  private _remember(token: string, pushType: number): void {
    this._lastToken = token;
    this._reportedPushType = pushType;
  }

  /** Once per sign-in period: tells the native side the interface is up, reports the token, takes pending taps. */
  async ready(): Promise<void> {
    await this.init();
    if (this._ready) return;
    this._ready = true;
    try {
      await this._deps.channel.invoke(READY_METHOD);
    } catch {
      // Without a native side there is nothing to tell.
    }
    void this.sync();
    this.flushPending();
  }

  /** Forgets the token on sign-out. */
  async reset(): Promise<void> {
    this._lastToken = '';
    this._reportedPushType = -1;
    this._deps.storeToken('');
    this._ready = false;
    this._deps.channel.invoke('clearToken').catch(() => {});
  }

  private _onPushClick(args: Record<string, unknown>): void {
    const click = Object.fromEntries(
      CLICK_MEMBERS.map((key) => [key, textOf(args[key])]),
    ) as unknown as PushClick;
    this._pendingClicks.push(click);
    this._scheduleFlush();
  }

  private _scheduleFlush(): void {
    if (this._flushScheduled) return;
    this._flushScheduled = true;
    const attempt = (tryNumber: number) => {
      if (this._pendingClicks.length === 0 || this.flushPending()) {
        this._flushScheduled = false;
      } else if (tryNumber < MAX_RETRIES) {
        this._deps.afterFrame(() => attempt(tryNumber + 1));
      } else {
        this._pendingClicks = [];
        this._flushScheduled = false;
      }
    };
    this._deps.afterFrame(() => attempt(0));
  }

  /** Jumps for every pending tap in order; false when one could not jump (it and the later ones stay). */
  flushPending(): boolean {
    if (this._pendingClicks.length === 0) return true;
    for (const click of [...this._pendingClicks]) {
      if (!this._jump(click)) return false;
      const at = this._pendingClicks.indexOf(click);
      if (at >= 0) this._pendingClicks.splice(at, 1);
    }
    return true;
  }

  private _jump(click: PushClick): boolean {
    debugLog(`[push] 通知点击 -> /notice  ${mapText(click)}`);
    try {
      this._deps.goToNotices();
      return true;
    } catch {
      return false;
    }
  }
}
