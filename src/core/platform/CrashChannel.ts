import { ChannelNames } from './ChannelNames';
import { createMethodChannel, type MethodChannel } from './MethodChannel';

/** The crash log the native side kept from the previous run. */
export interface CrashChannel {
  /** The last crash log, or null when there is none. Rejects when the channel fails. */
  get(): Promise<string | null>;
  /** Makes the native side forget the log; its answer is not used. */
  clear(): Promise<void>;
}

/** The crash log over the "com.quorvex.pld/crash" method channel. */
export function methodChannelCrashLog(channel: MethodChannel): CrashChannel {
  return {
    async get() {
      const log = await channel.invoke<unknown>('get');
      return typeof log === 'string' ? log : null;
    },
    async clear() {
      await channel.invoke('clear');
    },
  } satisfies CrashChannel;
}

export const crashChannel: CrashChannel = methodChannelCrashLog(createMethodChannel(ChannelNames.crash));
