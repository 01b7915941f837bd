import { ChannelNames } from '../../../src/core/platform/ChannelNames';
import type { MethodInvocation } from './methodChannel';

/**
 * The shell's Alipay side of "com.quorvex.pld/alipay", for `onInvoke`: "pay" answers Alipay's result
 * status, the next of `replies` each time (the last one repeats). Other channels have no native side.
 */
export function alipayChannel(replies: string[]) {
  let asked = 0;
  return (call: MethodInvocation): unknown => {
    if (call.channel !== ChannelNames.alipay || call.method !== 'pay')
      throw Object.assign(new Error(`No handler for ${call.channel}`), { code: 'UNIMPLEMENTED' });
    return replies[Math.min(asked++, replies.length - 1)];
  };
}
