/*
 * Drives the push token service through a fake channel and hand-made dependencies, with no
 * network, storage or router. setup() keeps what the service posted, stored and jumped to in
 * closures, and queues frame callbacks so that a test decides when a frame is drawn. The cases
 * cover when a token is posted or skipped, how sign-out starts a new period, and how notification
 * taps wait for a router that cannot navigate yet.
 */
import { FakeMethodChannel } from '#/core/platform/MethodChannel.fake';
import { ChannelNames } from '#/core/platform/ChannelNames';
import { PushTokenService, READY_METHOD, type PushTokenDeps } from './PushTokenService';

interface Options {
  loggedIn?: boolean;
  stored?: string;
  token?: unknown;
  postFails?: boolean;
  /**
   * How many calls of goToNotices throw before one succeeds.
   */
  jumpFailsTimes?: number;
}

function setup({
  loggedIn = true,
  stored = '',
  token = { token: ' tk1 ', platform: 'huawei', pushType: 2 },
  postFails = false,
  jumpFailsTimes = 0,
}: Options = {}) {
  const answer = token;
  const channel = new FakeMethodChannel(ChannelNames.push, {
    getToken: () => answer,
    [READY_METHOD]: () => true,
    clearToken: () => true,
  });
  const posts: Record<string, string>[] = [];
  const jumps: string[] = [];
  const frames: (() => void)[] = [];
  let storedToken = stored;
  let failures = jumpFailsTimes;
  let postsFail = postFails;
  const deps: PushTokenDeps = {
    channel,
    isLoggedIn: () => loggedIn,
    storedToken: () => storedToken,
    // Written back to the closure, so a later sync reads what an earlier one stored, as with real
    // storage.
    storeToken: (t) => {
      storedToken = t;
    },
    postToken: async (params) => {
      if (postsFail) throw new Error('offline');
      posts.push(params);
      return {};
    },
    goToNotices: () => {
      if (failures > 0) {
        failures--;
        throw new Error('no router yet');
      }
      jumps.push('/notice');
    },
    afterFrame: (cb) => frames.push(cb),
  };
  const service = new PushTokenService(deps);
  // Runs the oldest callback only; one that it queues in turn waits for the next call. With an
  // empty queue nothing happens.
  const drawFrame = () => frames.shift()?.();
  return {
    service,
    channel,
    posts,
    jumps,
    frames,
    drawFrame,
    stored: () => storedToken,
    allowPosts: () => {
      postsFail = false;
    },
  };
}

const methods = (channel: FakeMethodChannel) => channel.invocations.map((c) => c.method);

describe('PushTokenService.sync', () => {
  it('does nothing signed out, not even getToken', async () => {
    const { service, channel, posts } = setup({ loggedIn: false });
    await service.sync();
    expect(channel.invocations).toEqual([]);
    expect(posts).toEqual([]);
  });

  // The second sync stops at the remembered pair of token and type, before the stored token is
  // even looked at.
  it('posts the trimmed token with its platform and type, once for the same token and type', async () => {
    const { service, posts, stored } = setup();
    await service.sync();
    await service.sync();
    expect(posts).toEqual([
      { deviceToken: 'tk1', platform: 'huawei', pushType: '2', version: '5.2.0', channelId: '6' },
    ]);
    expect(stored()).toBe('tk1');
  });

  // A missing type counts as 0 and 3.9 is cut to 3, but 'x' throws inside sync, which swallows the
  // error and posts nothing.
  it.each([
    ['no answer', null, []],
    ['an empty token', { token: '  ' }, []],
    ['no platform and no type', { token: 't' }, [{ platform: 'android', pushType: '0' }]],
    ['a fractional type', { token: 't', pushType: 3.9 }, [{ pushType: '3' }]],
    ['a type that is not a number', { token: 't', pushType: 'x' }, []],
  ])('with %s', async (_name, answer, expected) => {
    const { service, posts } = setup({ token: answer });
    await service.sync();
    expect(posts).toEqual(expected.map((e) => expect.objectContaining(e)));
  });

  // Without force, a token equal to the stored one is remembered but not posted; force skips that
  // check.
  it.each([
    [false, 'tk1', 0],
    [true, 'tk1', 1],
    [false, 'old', 1],
  ])('force %s with %j stored posts %i time(s)', async (force, stored, count) => {
    const { service, posts } = setup({ stored });
    await service.sync({ force });
    expect(posts).toHaveLength(count);
  });

  // The post throws before the token is remembered or stored, so neither check can hold back the
  // second sync.
  it('remembers nothing after a failed post, so the next sync posts again', async () => {
    const failing = setup({ postFails: true });
    await failing.service.sync();
    expect(failing.stored()).toBe('');
    failing.allowPosts();
    await failing.service.sync();
    expect(failing.posts).toHaveLength(1);
    expect(failing.stored()).toBe('tk1');
  });

  it('swallows a missing native handler', async () => {
    const { service, posts } = setup();
    // Borrows the private dependencies of a built service and swaps the channel for one without
    // handlers, so a post would still land in the same posts array.
    const bare = new PushTokenService({
      ...(service as unknown as { _deps: PushTokenDeps })._deps,
      channel: new FakeMethodChannel(ChannelNames.push),
    });
    await expect(bare.sync()).resolves.toBeUndefined();
    expect(posts).toEqual([]);
  });
});

describe('PushTokenService.ready and reset', () => {
  it('tells the native side once per sign-in period, then again after reset', async () => {
    const { service, channel, posts, stored } = setup();
    await service.ready();
    await service.ready();
    // ready() starts the sync without awaiting it, so the post may arrive after ready() has
    // resolved.
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(methods(channel).filter((m) => m === READY_METHOD)).toHaveLength(1);
    await service.reset();
    expect(stored()).toBe('');
    expect(methods(channel)).toContain('clearToken');
    // reset() emptied both the remembered and the stored token, so the same tk1 is posted a second
    // time.
    await service.ready();
    await vi.waitFor(() => expect(posts).toHaveLength(2));
    expect(methods(channel).filter((m) => m === READY_METHOD)).toHaveLength(2);
  });
});

describe('PushTokenService notification taps', () => {
  it('installs the handler once; other methods and non-map taps are ignored', async () => {
    const { service, channel, frames } = setup();
    await service.init();
    await service.init();
    expect(channel.hasHandler).toBe(true);
    await channel.receive('somethingElse', {});
    await channel.receive('onPushClick', 'not a map');
    // No frame was requested, which shows that neither call queued a tap.
    expect(frames).toHaveLength(0);
  });

  it('jumps for three taps in order once the route table takes them', async () => {
    const { service, channel, jumps, drawFrame } = setup({ jumpFailsTimes: 2 });
    await service.init();
    await channel.receive('onPushClick', { noticeId: 1, types: 'news' });
    await channel.receive('onPushClick', { noticeId: 2 });
    await channel.receive('onPushClick', { noticeId: 3 });
    // Numeric ids have become text, and members missing from the tap are filled with an empty
    // string.
    expect(service._pendingClicks.map((c) => c.noticeId)).toEqual(['1', '2', '3']);
    expect(service._pendingClicks[1]).toEqual({ noticeId: '2', types: '', refId: '', link: '', bizId: '' });
    // Three taps share one scheduled flush, and a flush stops at its first failed jump. Two
    // failures therefore cost two frames, and the third frame jumps for all three taps.
    drawFrame();
    drawFrame();
    expect(jumps).toEqual([]);
    drawFrame();
    expect(jumps).toEqual(['/notice', '/notice', '/notice']);
    expect(service._pendingClicks).toEqual([]);
  });

  it('tries on 301 frames and then drops the taps', async () => {
    // Any number of failures above 301 would do, as the service gives up before they run out.
    const { service, channel, jumps, drawFrame, frames } = setup({ jumpFailsTimes: 1_000 });
    await service.init();
    await channel.receive('onPushClick', { noticeId: 1 });
    let drawn = 0;
    while (frames.length > 0) {
      drawFrame();
      drawn++;
    }
    // Attempts are numbered 0 to 300; the last one drops the taps instead of asking for another
    // frame, which also ends the loop above.
    expect(drawn).toBe(301);
    expect(jumps).toEqual([]);
    expect(service._pendingClicks).toEqual([]);
  });

  it('jumps at the 301st frame when the route table takes the tap only then', async () => {
    // The 300 failures use up attempts 0 to 299, leaving attempt 300 to succeed.
    const { service, channel, jumps, drawFrame, frames } = setup({ jumpFailsTimes: 300 });
    await service.init();
    await channel.receive('onPushClick', { noticeId: 1 });
    while (frames.length > 0) drawFrame();
    expect(jumps).toEqual(['/notice']);
  });

  it('reports a new token on onToken', async () => {
    const { service, channel, posts } = setup();
    await service.init();
    // The argument is ignored: the call only triggers a sync, which fetches the token through
    // getToken.
    await channel.receive('onToken', null);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
  });
});
