import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '#/core/utils/logger';
import { MissingPluginException } from './MissingPluginException';
import { UNIMPLEMENTED, nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

export interface MethodCall {
  readonly method: string;
  readonly args: unknown;
}

/** Receives a call native code makes on a channel; what it returns is not sent back. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named channel to the native side of the app ("com.quorvex.pld/push", ".../crash", ".../alipay"). */
export interface MethodChannel {
  readonly name: string;
  /**
   * Calls `method` on the native side. Answers its value, null when it answers nothing; rejects with
   * `MissingPluginException` when no native handler exists and `PlatformException` on a native error.
   */
  invoke<T>(method: string, args?: unknown): Promise<T | null>;
  /** Whether a native host can answer this channel: never in a plain browser, always in the shell. */
  isAvailable(): Promise<boolean>;
  /** Takes the calls native code makes on this channel; null stops taking them. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** A call from native code, as the shell's plugin sends it with its "call" event. */
export interface NativeMethodCall {
  channel: string;
  method: string;
  args?: unknown;
}

/** The Android shell's one plugin "MethodChannel", which carries every named channel. */
export interface MethodChannelPlugin {
  invoke(options: {
    channel: string;
    method: string;
    args: unknown;
  }): Promise<{ value?: unknown } | undefined>;
  addListener(eventName: 'call', listener: (event: NativeMethodCall) => void): Promise<PluginListenerHandle>;
}

/** Calls that arrive before their channel has a handler wait, so an early push click is not lost. */
const WAITING_LIMIT = 16;

/** The error of a call that no native handler takes. */
export const missingHandler = (channel: string, method: string) =>
  new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);

function runHandler(channel: string, handler: MethodCallHandler, call: MethodCall): void {
  const failed = (error: unknown) =>
    debugLog(
      `[channel] ${channel} handler of "${call.method}" failed: ${error instanceof Error ? error.name : 'error'}`,
    );
  try {
    const result = handler(call);
    if (result instanceof Promise) result.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Channels over the shell's plugin: one "call" listener for all of them, routed by channel name. */
export function capacitorMethodChannels(plugin: MethodChannelPlugin): (name: string) => MethodChannel {
  const handlers = new Map<string, MethodCallHandler>();
  const waiting = new Map<string, MethodCall[]>();

  plugin
    .addListener('call', (event) => {
      if (typeof event?.channel !== 'string' || typeof event.method !== 'string') return;
      const call: MethodCall = { method: event.method, args: event.args ?? null };
      const handler = handlers.get(event.channel);
      if (handler) {
        runHandler(event.channel, handler, call);
        return;
      }
      const queue = waiting.get(event.channel) ?? [];
      queue.push(call);
      if (queue.length > WAITING_LIMIT) {
        queue.shift();
        debugLog(`[channel] ${event.channel}: dropped the oldest call waiting for a handler`);
      }
      waiting.set(event.channel, queue);
    })
    .catch(() => debugLog('[channel] the shell did not take the call listener'));

  return (name) =>
    ({
      name,
      async invoke<T>(method: string, args?: unknown): Promise<T | null> {
        let answer: { value?: unknown } | undefined;
        try {
          answer = await plugin.invoke({ channel: name, method, args: args ?? null });
        } catch (error) {
          const mapped = nativeError(error);
          throw mapped.code === UNIMPLEMENTED ? missingHandler(name, method) : mapped;
        }
        return (answer?.value ?? null) as T | null;
      },
      async isAvailable() {
        return true;
      },
      setMethodCallHandler(handler: MethodCallHandler | null) {
        if (!handler) {
          handlers.delete(name);
          return;
        }
        handlers.set(name, handler);
        const queue = waiting.get(name);
        waiting.delete(name);
        for (const call of queue ?? []) runHandler(name, handler, call);
      },
    }) satisfies MethodChannel;
}

/** Without a native host every call fails the way a missing native handler does. */
export function browserMethodChannel(name: string): MethodChannel {
  return {
    name,
    async invoke<T>(method: string): Promise<T | null> {
      throw missingHandler(name, method);
    },
    async isAvailable() {
      return false;
    },
    setMethodCallHandler() {
      // Nothing native ever calls in a plain browser.
    },
  } satisfies MethodChannel;
}

const hubs = new WeakMap<MethodChannelPlugin, (name: string) => MethodChannel>();

/** The channel `name`: over the shell's plugin inside the Android shell, else the failing browser one. */
export function createMethodChannel(
  name: string,
  plugin: MethodChannelPlugin | null = nativePlugin<MethodChannelPlugin>('MethodChannel'),
): MethodChannel {
  if (!plugin) return browserMethodChannel(name);
  let hub = hubs.get(plugin);
  if (!hub) {
    hub = capacitorMethodChannels(plugin);
    hubs.set(plugin, hub);
  }
  return hub(name);
}
