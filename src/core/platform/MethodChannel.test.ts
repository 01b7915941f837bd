import type { PluginListenerHandle } from '@capacitor/core';
import {
  browserMethodChannel,
  createMethodChannel,
  type MethodCall,
  type MethodChannelPlugin,
  type NativeMethodCall,
} from './MethodChannel';
import { FakeMethodChannel } from './MethodChannel.fake';
import { MissingPluginException } from './MissingPluginException';
import { PlatformException } from './PlatformException';

/**
 * Taken from the plugin interface so the recorded options follow its signature.
 */
type InvokeOptions = Parameters<MethodChannelPlugin['invoke']>[0];

/** Stands in for the shell's "MethodChannel" plugin. */
class ShellPlugin implements MethodChannelPlugin {
  readonly invoked: InvokeOptions[] = [];
  /**
   * A list rather than a single slot, so that a test can tell whether the channels registered more
   * than once.
   */
  readonly listeners: ((event: NativeMethodCall) => void)[] = [];
  /**
   * Replaced by tests to script the native reply; by default it resolves to an empty object, which
   * a channel answers as null.
   */
  answer: (options: InvokeOptions) => Promise<{ value?: unknown } | undefined> = async () => ({});

  async invoke(options: InvokeOptions) {
    this.invoked.push(options);
    return this.answer(options);
  }

  async addListener(
    _event: 'call',
    listener: (event: NativeMethodCall) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return { remove: async () => {} };
  }

  /** A call from native code. */
  send(event: unknown): void {
    // Delivery is synchronous, so a test can check what a handler saw right after sending. The
    // cast lets malformed events through on purpose.
    for (const listener of this.listeners) listener(event as NativeMethodCall);
  }
}

/** An error shaped like the one Capacitor's bridge rejects with. */
const capacitorError = (message: string, code?: string, data?: unknown) =>
  Object.assign(new Error(message), { code, data });

describe('MethodChannel without a native host', () => {
  it.each([
    ['com.quorvex.pld/crash', 'get'],
    ['com.quorvex.pld/push', 'getToken'],
    ['com.quorvex.pld/alipay', 'pay'],
  ])('%s "%s" fails as a missing native handler', async (name, method) => {
    const channel = createMethodChannel(name, null);
    const failure = channel.invoke(method, { any: 1 });
    await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
    // The same rejected promise can be checked twice, for its type and its text, without invoking
    // again.
    await expect(failure).rejects.toThrow(`No implementation found for method ${method} on channel ${name}`);
  });

  it('is not available, in the shell it is', async () => {
    // Availability follows from whether a plugin was given; the native side is not asked.
    await expect(createMethodChannel('com.quorvex.pld/alipay', null).isAvailable()).resolves.toBe(false);
    await expect(
      createMethodChannel('com.quorvex.pld/alipay', new ShellPlugin()).isAvailable(),
    ).resolves.toBe(true);
  });

  it('takes a handler without ever calling it', () => {
    const handler = vi.fn();
    browserMethodChannel('com.quorvex.pld/push').setMethodCallHandler(handler);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('MethodChannel inside the Android shell', () => {
  it('invokes the plugin with channel, method and arguments and answers the value', async () => {
    const plugin = new ShellPlugin();
    plugin.answer = async () => ({ value: { token: 't' } });
    const channel = createMethodChannel('com.quorvex.pld/push', plugin);
    // No arguments are passed here, and the plugin receives null for them, as the first recorded
    // call below shows.
    await expect(channel.invoke('getToken')).resolves.toEqual({ token: 't' });
    await channel.invoke('report', { a: [1, 2] });
    expect(plugin.invoked).toEqual([
      { channel: 'com.quorvex.pld/push', method: 'getToken', args: null },
      { channel: 'com.quorvex.pld/push', method: 'report', args: { a: [1, 2] } },
    ]);
  });

  // An object without a value, no object at all and an explicit null all end up as the same null.
  it.each([[{}], [undefined], [{ value: null }]])('answers null for %j', async (answer) => {
    const plugin = new ShellPlugin();
    plugin.answer = async () => answer;
    await expect(createMethodChannel('c', plugin).invoke('get')).resolves.toBeNull();
  });

  it('keeps falsy values the native side answered', async () => {
    const plugin = new ShellPlugin();
    // Only null and undefined are replaced by null, so false comes through; a plain truthiness
    // test on the value would lose it.
    plugin.answer = async () => ({ value: false });
    await expect(createMethodChannel('c', plugin).invoke('ready')).resolves.toBe(false);
  });

  it('turns an unimplemented method into MissingPluginException', async () => {
    const plugin = new ShellPlugin();
    plugin.answer = async () => {
      // The code, not the message, selects the missing-handler error; the text is then rebuilt
      // from the method and channel names.
      throw capacitorError('not implemented', 'UNIMPLEMENTED');
    };
    const failure = createMethodChannel('com.quorvex.pld/alipay', plugin).invoke('pay');
    await expect(failure).rejects.toBeInstanceOf(MissingPluginException);
    await expect(failure).rejects.toThrow(
      'No implementation found for method pay on channel com.quorvex.pld/alipay',
    );
  });

  it('turns any other native error into PlatformException with its code, message and data', async () => {
    const plugin = new ShellPlugin();
    plugin.answer = async () => {
      throw capacitorError('store locked', 'IO', { retry: false });
    };
    // Catching turns the rejection into a value whose fields can be compared. Had the call
    // resolved, the value would be null and the type check would fail.
    const error = await createMethodChannel('c', plugin)
      .invoke('get')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'IO', message: 'store locked', details: { retry: false } });
  });

  it('listens once for all channels and routes native calls by channel name', () => {
    const plugin = new ShellPlugin();
    const push = createMethodChannel('com.quorvex.pld/push', plugin);
    // The second channel on the same plugin reuses the listener and handler table made for the
    // first.
    const crash = createMethodChannel('com.quorvex.pld/crash', plugin);
    const pushCalls: MethodCall[] = [];
    const crashCalls: MethodCall[] = [];
    push.setMethodCallHandler((call) => pushCalls.push(call));
    crash.setMethodCallHandler((call) => crashCalls.push(call));
    plugin.send({ channel: 'com.quorvex.pld/push', method: 'onPushClick', args: { noticeId: '7' } });
    plugin.send({ channel: 'com.quorvex.pld/push', method: 'onToken' });
    // Two channels and two handlers, yet one listener: it is added when the plugin is first seen,
    // not per channel.
    expect(plugin.listeners).toHaveLength(1);
    expect(pushCalls).toEqual([
      { method: 'onPushClick', args: { noticeId: '7' } },
      { method: 'onToken', args: null },
    ]);
    expect(crashCalls).toEqual([]);
  });

  it('keeps calls that arrive before the handler and hands them over in order', () => {
    const plugin = new ShellPlugin();
    const push = createMethodChannel('com.quorvex.pld/push', plugin);
    // No handler is set yet, so this call and the next wait in the queue of their channel, which
    // holds at most 16 and drops the oldest beyond that.
    plugin.send({ channel: 'com.quorvex.pld/push', method: 'onPushClick', args: { noticeId: '1' } });
    plugin.send({ channel: 'com.quorvex.pld/push', method: 'onPushClick', args: { noticeId: '2' } });
    const seen: unknown[] = [];
    push.setMethodCallHandler((call) => seen.push(call.args));
    // Setting the handler drains the queue before returning, oldest first, so nothing has to be
    // awaited.
    expect(seen).toEqual([{ noticeId: '1' }, { noticeId: '2' }]);
    // Null removes the handler, so call 3 goes back to waiting instead of reaching the old one,
    // and the count stays at 2.
    push.setMethodCallHandler(null);
    plugin.send({ channel: 'com.quorvex.pld/push', method: 'onPushClick', args: { noticeId: '3' } });
    expect(seen).toHaveLength(2);
  });

  it('survives handlers that throw or reject, and ignores malformed events', async () => {
    const plugin = new ShellPlugin();
    const push = createMethodChannel('com.quorvex.pld/push', plugin);
    const seen: string[] = [];
    push.setMethodCallHandler(async (call) => {
      seen.push(call.method);
      throw new Error('handler failed');
    });
    // Neither this event nor the next has both a channel and a method as strings, so they are
    // dropped before any handler or queue is touched.
    plugin.send(null);
    plugin.send({ channel: 'com.quorvex.pld/push' });
    plugin.send({ channel: 'com.quorvex.pld/push', method: 'onError', args: 'x' });
    // Replaces the rejecting handler with one that throws at once; the two failures are caught on
    // different paths.
    push.setMethodCallHandler((call) => {
      seen.push(call.method);
      throw new Error('sync failure');
    });
    plugin.send({ channel: 'com.quorvex.pld/push', method: 'onToken' });
    // Gives the rejection of the async handler a turn to reach its catch before the test ends.
    await Promise.resolve();
    expect(seen).toEqual(['onError', 'onToken']);
  });
});

describe('FakeMethodChannel', () => {
  it('answers from its table, records calls and fails unknown methods like a missing handler', async () => {
    const channel = new FakeMethodChannel('com.quorvex.pld/crash', { get: () => 'log' });
    await expect(channel.invoke('get')).resolves.toBe('log');
    await expect(channel.invoke('clear')).rejects.toBeInstanceOf(MissingPluginException);
    // The call to "clear" is listed although it failed, because the fake records a call before
    // looking up its answer.
    expect(channel.invocations.map((call) => call.method)).toEqual(['get', 'clear']);
  });

  it('delivers calls from native to its handler', async () => {
    const channel = new FakeMethodChannel('com.quorvex.pld/push');
    channel.setMethodCallHandler((call) => `got ${call.method}`);
    // The fake hands back what the handler returned, whereas the shell-backed channel discards it.
    await expect(channel.receive('onToken')).resolves.toBe('got onToken');
  });
});
