import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

export interface WechatRegistration {
  appId: string;
  android: boolean;
  ios: boolean;
  universalLink: string | null;
}

/** The WeChat SDK as the app uses it so far; authorisation and payment join it later. */
export interface WechatSdk {
  /** Registers the app with its WeChat AppID; answers whether the SDK took it. */
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

/** The Android shell's plugin "Wechat"; both methods answer `{ value }`. */
export interface WechatPlugin {
  register(options: WechatRegistration): Promise<{ value?: boolean } | undefined>;
  isInstalled(): Promise<{ value?: boolean } | undefined>;
}

export function capacitorWechatSdk(plugin: WechatPlugin): WechatSdk {
  return {
    async register(registration: WechatRegistration) {
      try {
        return (await plugin.register({ ...registration }))?.value === true;
      } catch (error) {
        throw nativeError(error);
      }
    },
    async isInstalled() {
      try {
        return (await plugin.isInstalled())?.value === true;
      } catch (error) {
        throw nativeError(error);
      }
    },
  } satisfies WechatSdk;
}

/** A browser has no WeChat SDK: nothing registers and WeChat counts as not installed. */
export const browserWechatSdk: WechatSdk = {
  async register() {
    return false;
  },
  async isInstalled() {
    return false;
  },
} satisfies WechatSdk;

/** An SDK for tests: records registrations and answers what it is told. */
export class FakeWechatSdk implements WechatSdk {
  readonly registrations: WechatRegistration[] = [];

  constructor(
    public installed = true,
    public registers = true,
  ) {}

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return this.registers;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
}

export function createWechatSdk(
  plugin: WechatPlugin | null = nativePlugin<WechatPlugin>('Wechat'),
): WechatSdk {
  return plugin ? capacitorWechatSdk(plugin) : browserWechatSdk;
}

export const wechatSdk: WechatSdk = createWechatSdk();
