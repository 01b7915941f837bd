import { settings } from '#/core/config/settings';
import { ApiClient } from '#/core/network/ApiClient';
import { ApiException } from '#/core/network/ApiException';
import { wholeNumber } from '#/core/network/wholeNumber';
import { ChannelNames } from '#/core/platform/ChannelNames';
import { createMethodChannel, type MethodChannel } from '#/core/platform/MethodChannel';
import { PlatformException } from '#/core/platform/PlatformException';
import type { Services } from '#/core/services/Services';
import { wechatSdk, type WechatResponse, type WechatSdk } from '#/core/platform/WechatSdk';
import { isJsonObject, tryParseJson } from '#/core/utils/json';
import type { PayResult } from './PayResult';
import { textOf } from './textOf';

/** How long a WeChat payment may stay without an answer before it counts as still open. */
export const WECHAT_PAY_WAIT_MS = 20_000;

export interface PayServiceDeps {
  api: Pick<ApiClient, 'postJson'>;
  wechat: WechatSdk;
  alipay: MethodChannel;
  /** The app's WeChat AppID (a setting). */
  wechatAppId: string;
}

const fail = (message: string) => new ApiException(-1, message);

// A Map: the reply comes from outside, and "constructor" must not find a member of Object.
const ALIPAY_RESULTS: ReadonlyMap<string, PayResult> = new Map([
  ['9000', 'success'],
  ['8000', 'processing'],
  ['6001', 'cancel'],
]);

function decodeComponent(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** WeChat Pay, Alipay and the order check of the service. Shows nothing itself. */
export class PayService {
  private static _instance: PayService | null = null;

  static get instance(): PayService {
    PayService._instance ??= new PayService({
      api: ApiClient.instance,
      wechat: wechatSdk,
      alipay: createMethodChannel(ChannelNames.alipay),
      wechatAppId: settings.wechatAppId,
    });
    return PayService._instance;
  }

  static create(services: Services): PayService {
    const { api, wechat, alipay } = services;
    return new PayService({ api, wechat, alipay, wechatAppId: settings.wechatAppId });
  }

  private _registered = false;

  constructor(private readonly _deps: PayServiceDeps) {}

  /** Whether the service reports the order paid; a service error counts as not paid. */
  async confirmOrder(orderNo: string): Promise<boolean> {
    try {
      return await this.lookUpOrder(orderNo);
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    }
  }

  /** Whether the service reports the order paid; a failed lookup fails with its `ApiException`. */
  async lookUpOrder(orderNo: string): Promise<boolean> {
    const data = await this._deps.api.postJson('/order/info.html', { orderNo });
    const status = isJsonObject(data) ? data.status : undefined;
    return (wholeNumber(textOf(status)) ?? -1) === 2;
  }

  /** Whether this platform can run an Alipay payment at all; a plain browser cannot. */
  async canPayWithAliPay(): Promise<boolean> {
    try {
      return await this._deps.alipay.isAvailable();
    } catch {
      return false;
    }
  }

  /** Runs the Alipay app payment of the order text; a missing native handler is not a result. */
  async payWithAliPay(orderStr: string): Promise<PayResult> {
    let reply: unknown;
    try {
      reply = await this._deps.alipay.invoke<unknown>('pay', { orderInfo: orderStr });
    } catch (error) {
      if (error instanceof PlatformException) return 'failed';
      throw error;
    }
    return (typeof reply === 'string' ? ALIPAY_RESULTS.get(reply) : undefined) ?? 'failed';
  }

  /** The WeChat order map of an order text: JSON, JSON inside a JSON string, or "&" pairs. */
  _parseWxOrder(orderStr: string): Map<string, string> {
    if (orderStr === 'true') throw fail('后端按苹果/余额通道受理了订单(orderStr=true)，请截图回报');
    if (orderStr === 'false') throw fail('下单失败，请重试或更换支付方式');
    let parsed = tryParseJson(orderStr, 'plain');
    if (typeof parsed === 'string') parsed = tryParseJson(parsed, 'plain');
    const order = new Map<string, string>();
    if (isJsonObject(parsed)) {
      for (const [name, value] of Object.entries(parsed)) order.set(name.toLowerCase(), textOf(value));
      return order;
    }
    let pairs = 0;
    for (const piece of orderStr.split('&')) {
      const at = piece.indexOf('=');
      if (at <= 0) continue;
      let value = piece.slice(at + 1).trim();
      if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
      order.set(piece.slice(0, at).trim().toLowerCase(), decodeComponent(value));
      pairs++;
    }
    if (pairs >= 2) return order;
    const shown = orderStr.length > 80 ? orderStr.slice(0, 80) : orderStr;
    throw fail(`微信订单格式无法解析: ${shown}`);
  }

  async _ensureWxRegistered(): Promise<void> {
    if (this._registered) return;
    try {
      await this._deps.wechat.register({
        appId: this._deps.wechatAppId,
        android: true,
        ios: false,
        universalLink: null,
      });
      this._registered = true;
    } catch {
      // The next payment tries again.
    }
  }

  /** Hands the WeChat order to WeChat and waits up to 20 s for its pay response. */
  async payWithWeChat(orderStr: string): Promise<PayResult> {
    const order = this._parseWxOrder(orderStr);
    const field = (key: string) => order.get(key) ?? '';
    const request = {
      appId: field('appid') || this._deps.wechatAppId,
      partnerId: field('partnerid'),
      prepayId: field('prepayid'),
      packageValue: field('package') || 'Sign=WXPay',
      nonceStr: field('noncestr'),
      timeStamp: wholeNumber(field('timestamp')) ?? 0,
      sign: field('sign'),
    };
    if (request.partnerId === '' || request.prepayId === '' || request.sign === '')
      throw fail('微信订单参数缺失(partnerId/prepayId/sign)');
    await this._ensureWxRegistered();
    if ((await this._deps.wechat.isInstalled()) !== true) throw fail('未检测到微信，请先安装微信后再支付');

    const sdk = this._deps.wechat;
    let settle: (result: PayResult) => void = () => {};
    const outcome = new Promise<PayResult>((resolve) => (settle = resolve));
    const unsubscribe = sdk.subscribe((response: WechatResponse) => {
      if (response.kind !== 'pay') return;
      unsubscribe();
      settle(response.errCode === 0 ? 'success' : response.errCode === -2 ? 'cancel' : 'failed');
    });

    let taken: boolean;
    try {
      taken = await sdk.pay(request);
    } catch {
      // Whatever the SDK or the shell failed with, the payment never reached WeChat.
      unsubscribe();
      return 'failed';
    }
    if (taken !== true) {
      unsubscribe();
      throw fail('调起微信失败，请确认已安装微信并重试');
    }

    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<PayResult>((resolve) => {
      timer = setTimeout(() => {
        unsubscribe();
        resolve('processing');
      }, WECHAT_PAY_WAIT_MS);
    });
    try {
      return await Promise.race([outcome, waited]);
    } finally {
      clearTimeout(timer);
    }
  }
}
