import type { PluginListenerHandle } from '@capacitor/core';
import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

export interface WechatRegistration {
  appId: string;
  android: boolean;
  ios: boolean;
  universalLink: string | null;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** An app payment as WeChat takes it, read from the service's order. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What WeChat answered to a request of this app; each subscriber takes only the kind it asked for. */
export type WechatResponse =
  | { kind: 'auth'; errCode: number; errStr: string | null; code: string | null; state: string | null }
  | { kind: 'pay'; errCode: number; errStr: string | null }
  | { kind: 'other'; errCode: number; errStr: string | null };

export type WechatResponseListener = (response: WechatResponse) => void;

/** The WeChat SDK as the app uses it. */
export interface WechatSdk {
  /** Registers the app with its WeChat AppID; answers whether the SDK took it. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks the WeChat app for a sign-in authorisation; answers whether WeChat was started. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Hands an app payment to WeChat; answers whether WeChat took it. The outcome comes as a pay response. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Every response reaches every subscriber; answers the function that ends the subscription. */
  subscribe(listener: WechatResponseListener): () => void;
}

/** A response as the shell's plugin sends it on its "response" event. */
export interface WechatPluginResponse {
  type?: string;
  errCode?: number | string;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
}

/** The Android shell's plugin "Wechat"; its methods answer `{ value }`. */
export interface WechatPlugin {
  register(options: WechatRegistration): Promise<{ value?: boolean } | undefined>;
  isInstalled(): Promise<{ value?: boolean } | undefined>;
  sendAuth(options: WechatAuthRequest & { nonAutomatic: boolean }): Promise<{ value?: boolean } | undefined>;
  pay(options: WechatPayRequest): Promise<{ value?: boolean } | undefined>;
  addListener(
    eventName: 'response',
    listener: (response: WechatPluginResponse) => void,
  ): Promise<PluginListenerHandle>;
}

const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * The plugin's errCode when it is an integer (or an integer's digits); anything else is -1, since
 * `Number` would read a blank text, `false` or `[]` as 0, the code of success.
 */
function errCodeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : -1;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value)) return Number(value);
  return -1;
}

/** Maps the plugin's response to ours, once, at the edge; an unreadable errCode counts as a failure. */
export function wechatResponse(raw: WechatPluginResponse): WechatResponse {
  const common = { errCode: errCodeOf(raw.errCode), errStr: textOrNull(raw.errStr) };
  switch (raw.type) {
    case 'auth':
      return { kind: 'auth', ...common, code: textOrNull(raw.code), state: textOrNull(raw.state) };
    case 'pay':
      return { kind: 'pay', ...common };
    default:
      return { kind: 'other', ...common };
  }
}

/** Subscribers of one response stream; a subscriber that throws does not keep the others from hearing. */
export class ResponseFanOut {
  private readonly _listeners = new Set<WechatResponseListener>();

  add(listener: WechatResponseListener): () => void {
    const entry: WechatResponseListener = (response) => listener(response);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(response: WechatResponse): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(response);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

async function flag(call: () => Promise<{ value?: boolean } | undefined>): Promise<boolean> {
  try {
    return (await call())?.value === true;
  } catch (error) {
    throw nativeError(error);
  }
}

export function capacitorWechatSdk(plugin: WechatPlugin): WechatSdk {
  const fanOut = new ResponseFanOut();
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    // One native listener feeds every subscriber.
    void plugin
      .addListener('response', (raw) => fanOut.emit(wechatResponse(raw)))
      .catch(() => {
        listening = false;
      });
  };
  return {
    register: (registration) => flag(() => plugin.register({ ...registration })),
    isInstalled: () => flag(() => plugin.isInstalled()),
    sendAuth: (request) => flag(() => plugin.sendAuth({ ...request, nonAutomatic: false })),
    pay: (request) => flag(() => plugin.pay({ ...request })),
    subscribe(listener) {
      listen();
      return fanOut.add(listener);
    },
  } satisfies WechatSdk;
}

/** A browser has no WeChat SDK: nothing registers, WeChat counts as not installed and never answers. */
export const browserWechatSdk: WechatSdk = {
  async register() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async sendAuth() {
    return false;
  },
  async pay() {
    return false;
  },
  subscribe() {
    return () => {};
  },
} satisfies WechatSdk;

export function createWechatSdk(
  plugin: WechatPlugin | null = nativePlugin<WechatPlugin>('Wechat'),
): WechatSdk {
  return plugin ? capacitorWechatSdk(plugin) : browserWechatSdk;
}

export const wechatSdk: WechatSdk = createWechatSdk();
