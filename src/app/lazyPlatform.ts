import type { Clipboard } from '#/core/platform/Clipboard';
import type { WechatSdk } from '#/core/platform/WechatSdk';
import type { Locator, Push } from '#/core/services/Services';
import { lazyLayer } from './lazyMedia';

/**
 * A WeChat SDK whose module `load` brings at the first call (the start's registration), so the
 * start script does not carry it.
 */
export function lazyWechat(load: () => Promise<WechatSdk>): WechatSdk {
  const calls = lazyLayer<Omit<WechatSdk, 'subscribe'>>(load, ['register', 'isInstalled', 'sendAuth', 'pay']);
  return {
    ...calls,
    // Ended before the module came: nothing subscribes. The calls that make WeChat answer wait for
    // the same module after this subscription's turn, so no answer comes before it listens.
    subscribe(listener) {
      let ended = false;
      let end: (() => void) | undefined;
      load().then(
        (sdk) => {
          if (!ended) end = sdk.subscribe(listener);
        },
        () => {},
      );
      return () => {
        ended = true;
        end?.();
      };
    },
  };
}

/** The WeChat SDK as the root wires it. */
export const lazyWechatSdk: WechatSdk = lazyWechat(() =>
  import('#/core/platform/WechatSdk').then((m) => m.wechatSdk),
);

/** The system clipboard as the root wires it, loaded on the first copy. */
export const lazyClipboard: Clipboard = lazyLayer<Clipboard>(
  () => import('#/core/platform/Clipboard').then((m) => m.clipboard),
  ['writeText'],
);

/** The push token as the root wires it; its module loads with the first call after the start's. */
export const lazyPush: Push = lazyLayer<Push>(
  () => import('#/core/push/PushTokenService').then((m) => m.PushTokenService.instance),
  ['ready', 'sync', 'reset'],
);

/** The device position as the root wires it, loaded with the first screen that asks for it. */
export const lazyLocator: Locator = lazyLayer<Locator>(
  () => import('#/core/location/LocationService').then((m) => m.LocationService.instance),
  ['locate'],
);
