import {
  type WechatAuthRequest,
  type WechatPayRequest,
  type WechatRegistration,
  type WechatResponse,
  type WechatResponseListener,
  type WechatSdk,
  ResponseFanOut,
} from './WechatSdk';

/** An SDK for tests: records what the app asked and plays the responses a test scripts. */
export class FakeWechatSdk implements WechatSdk {
  readonly registrations: WechatRegistration[] = [];
  readonly authRequests: WechatAuthRequest[] = [];
  readonly payRequests: WechatPayRequest[] = [];
  /** What `sendAuth` answers; an Error is thrown instead. */
  startsWechat: boolean | Error = true;
  /** What `pay` answers; an Error is thrown instead. */
  takesPayment: boolean | Error = true;
  private readonly _fanOut = new ResponseFanOut();
  private _subscribers = 0;

  constructor(
    public installed = true,
    public registers: boolean | Error = true,
  ) {}

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    if (this.registers instanceof Error) throw this.registers;
    return this.registers;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    if (this.startsWechat instanceof Error) throw this.startsWechat;
    return this.startsWechat;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    if (this.takesPayment instanceof Error) throw this.takesPayment;
    return this.takesPayment;
  }

  subscribe(listener: WechatResponseListener): () => void {
    this._subscribers++;
    const remove = this._fanOut.add(listener);
    let removed = false;
    return () => {
      if (!removed) this._subscribers--;
      removed = true;
      remove();
    };
  }

  /** Subscriptions not yet ended. */
  get subscribers(): number {
    return this._subscribers;
  }

  /** Delivers a response to every subscriber, as WeChat returning to the app does. */
  respond(response: WechatResponse): void {
    this._fanOut.emit(response);
  }

  /** The state the last authorisation request carried. */
  get lastState(): string {
    return this.authRequests.at(-1)?.state ?? '';
  }
}
