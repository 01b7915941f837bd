/*
 * Checks the crash log wrapper against a fake method channel that records each invocation, then
 * the exported instance and the in-memory fake. The wrapper turns answers that are not text into
 * null but lets channel errors through, so callers have to handle a rejection themselves.
 */
import { methodChannelCrashLog, crashChannel } from './CrashChannel';
import { FakeCrashChannel } from './CrashChannel.fake';
import { FakeMethodChannel } from './MethodChannel.fake';
import { MissingPluginException } from './MissingPluginException';

describe('CrashChannel over the crash method channel', () => {
  // An empty string is still text and comes back unchanged; only null and the object collapse to
  // null. A truthiness check in place of the typeof test would break the second row.
  it.each([
    ['a log', 'java.lang.IllegalStateException\n\tat x', 'java.lang.IllegalStateException\n\tat x'],
    ['an empty log', '', ''],
    ['no answer', null, null],
    ['a non-text answer', { log: 'x' }, null],
  ])('"get" with %s answers %j', async (_what, answer, expected) => {
    const channel = new FakeMethodChannel('com.quorvex.pld/crash', { get: () => answer });
    await expect(methodChannelCrashLog(channel).get()).resolves.toBe(expected);
    expect(channel.invocations).toEqual([{ method: 'get', args: null }]);
  });

  // The handler answers true, yet clear resolves with nothing, as the wrapper drops the answer.
  it('invokes "clear" without arguments', async () => {
    const channel = new FakeMethodChannel('com.quorvex.pld/crash', { clear: () => true });
    await methodChannelCrashLog(channel).clear();
    expect(channel.invocations).toEqual([{ method: 'clear', args: null }]);
  });

  it('lets a channel failure reach the caller, which decides to stay silent', async () => {
    // With no handlers given, the fake channel rejects every method these two calls use.
    const channel = new FakeMethodChannel('com.quorvex.pld/crash');
    await expect(methodChannelCrashLog(channel).get()).rejects.toBeInstanceOf(MissingPluginException);
    await expect(methodChannelCrashLog(channel).clear()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('fails like a missing native handler outside the Android shell', async () => {
    await expect(crashChannel.get()).rejects.toThrow(
      'No implementation found for method get on channel com.quorvex.pld/crash',
    );
  });
});

describe('FakeCrashChannel', () => {
  it('forgets its log on clear and counts the clears', async () => {
    const fake = new FakeCrashChannel('boom');
    await expect(fake.get()).resolves.toBe('boom');
    await fake.clear();
    await expect(fake.get()).resolves.toBeNull();
    expect(fake.clears).toBe(1);
  });
});
