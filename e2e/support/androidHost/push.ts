import { ChannelNames } from '../../../src/core/platform/ChannelNames';
import type { MethodInvocation } from './methodChannel';

export interface PushToken {
  token: string;
  platform: string;
  pushType: number;
}

/**
 * The shell's push side of "com.quorvex.pld/push", for `onInvoke`: "getToken" answers the token, the
 * ready call and "clearToken" answer true. Taps and token changes reach the app by `callFromNative`.
 */
export function pushChannel(token: PushToken | null) {
  return (call: MethodInvocation): unknown => {
    if (call.channel !== ChannelNames.push)
      throw Object.assign(new Error(`No handler for ${call.channel}`), { code: 'UNIMPLEMENTED' });
    if (call.method === 'getToken') return token;
    return true;
  };
}
