/// <reference types="node" />
import { encryptData } from '../../../devservice/envelope';
import { scriptedTransport, type ScriptedReply } from '#/test/scriptedTransport';
import { MemoryKeyValueBackend, type StoredValue } from '#/core/platform/KeyValueBackend';
import { Session } from '#/core/session/Session';
import { SpStore } from '#/core/storage/SpStore';
import { ApiClient, createHttpClient } from './ApiClient';
import { ApiException } from './ApiException';
import { DomainManager } from './DomainManager';
import { mapText } from '#/core/utils/json';
import { userMessage } from '#/core/utils/userMessage';

/**
 * Exactly 16 ASCII characters, the key length of AES-128.
 */
const KEY = 'TestKey-16bytes!';
const A = 'https://a.example.test';
const B = 'https://b.example.test';
const PATH = '/normal/list.html';

/** The service's side: zero-filled AES-128-ECB, then Base64. */
const encrypt = (plain: string) => encryptData(plain, KEY);

/**
 * Builds the usual two-layer answer: a readable outer envelope whose "data" is the encrypted inner
 * one. "data" is written last, and that order shows up in the failure messages that print an
 * envelope.
 */
const sealed = (inner: unknown, outer: Record<string, unknown> = { state: 200, msg: '' }) =>
  JSON.stringify({ ...outer, data: encrypt(JSON.stringify(inner)) });

type Reply = ScriptedReply;

/**
 * Wires a client to a scripted transport and a memory store. The reply function gets the URL and
 * the attempt number, counted from 1, and decides what each attempt meets. Whatever the client
 * does to the outside is returned for checking.
 */
async function harness(
  reply: (url: string, attempt: number) => Reply,
  {
    seed = {},
    urls = [A],
    loading,
    isNative = false,
  }: {
    seed?: Record<string, StoredValue>;
    urls?: string[];
    loading?: Record<string, unknown>;
    isNative?: boolean;
  } = {},
) {
  const store = new SpStore(new MemoryKeyValueBackend(seed));
  await store.init();
  const domains = new DomainManager(store, urls[0]);
  // The loading members are spread last, so a test can set the retry count and pause, or even
  // replace the list. Without them the client keeps its defaults of 4 attempts and 2 seconds.
  domains.applyLoading({ list: urls.slice(1).map((domain) => ({ domain })), ...loading });
  const net = scriptedTransport((request, attempt) => reply(request.url, attempt), { responseKey: KEY });
  const sent = net.requests;
  const pauses: number[] = [];
  let resets = 0;
  const session = new Session(store);
  const client = new ApiClient({
    store,
    session,
    domains,
    http: createHttpClient(net.transport),
    // Only notes the length of the pause and returns at once, so retries take no time, not even on
    // a fake clock.
    sleep: async (ms) => {
      pauses.push(ms);
    },
    onUserReset: () => {
      resets++;
    },
    isNative,
    osVersion: () => '14',
    responseKey: KEY,
  });
  // The reset count is handed out as a function because a plain number would be copied now and
  // stay 0.
  return { client, store, session, domains, sent, pauses, resets: () => resets };
}

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds becomes undefined and
 * so fails the check below, as does an error of another type, which keeps a test from passing by
 * accident.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

const ok = (body: string) => (): Reply => ({ status: 200, body });

// Restored here rather than at the end of the test that fakes the clock, so a failed expectation
// there can't leave later tests on fake timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('ApiClient', () => {
  let debugLines: string[];
  // Runs before each nested test as well, so every test starts with an empty log. Only the first
  // argument of a call is kept, which is enough because the lines are read as single strings.
  beforeEach(() => {
    debugLines = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
      debugLines.push(String(line));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  describe('failover', () => {
    it('makes 4 attempts with 2-second pauses against one unreachable URL', async () => {
      const { client, sent, pauses } = await harness(() => ({ refuse: true }));
      const error = await failure(client.post(PATH));
      expect(sent.map((s) => s.url)).toEqual(Array(4).fill(A + PATH));
      // Four pauses for four attempts: the client pauses after the last failure too, not only
      // between attempts.
      expect(pauses).toEqual([2000, 2000, 2000, 2000]);
      expect(error.state).toBe(-1);
      expect(error.msg).toBe('网络异常：connect ECONNREFUSED a.example.test:443 (connectionError)');
    });

    it('starts at the stored URL and goes round the list', async () => {
      const { client, sent } = await harness(() => ({ refuse: true }), {
        urls: [A, B],
        seed: { baseUrl: B },
      });
      await failure(client.post(PATH));
      // The list is A, B but the stored URL is B, so the round starts at index 1 and wraps: B, A,
      // B, A.
      expect(sent.map((s) => s.url)).toEqual([B, A, B, A].map((u) => u + PATH));
    });

    it('stores the URL that answered and starts there next time', async () => {
      const { client, store, sent } = await harness(
        (url) =>
          url.startsWith(A) ? { status: 200, body: sealed({ state: 200, data: 1 }) } : { refuse: true },
        {
          urls: [A, B],
          seed: { baseUrl: B },
        },
      );
      await expect(client.post(PATH)).resolves.toBe(1);
      expect(store.baseUrl).toBe(A);
      await client.post(PATH);
      // The first call needs two attempts, B then A. The second starts at A, which was stored, and
      // needs one.
      expect(sent.map((s) => s.url)).toEqual([B, A, A].map((u) => u + PATH));
    });

    it('makes no attempt when "times" is negative', async () => {
      // Attempts number times + 1, so -1 gives none. The error then has no failure to describe and
      // falls back to the "no attempt" text.
      const { client, sent, pauses } = await harness(ok('{}'), { loading: { times: -1 } });
      const error = await failure(client.post(PATH));
      expect(sent).toEqual([]);
      expect(pauses).toEqual([]);
      expect(error.state).toBe(-1);
      expect(error.msg).toBe('网络异常：no attempt (unknown)');
    });

    it('follows the configured retry count and pause, each attempt limited to 20 seconds', async () => {
      vi.useFakeTimers();
      // The count comes as text and the pause as a number of seconds: '5' must give 5 retries, so
      // 6 attempts, and 1 must give pauses of 1000 ms.
      const { client, sent, pauses } = await harness(() => ({ stall: true }), {
        loading: { times: '5', timeOut: 1 },
      });
      // Not awaited, since the clock has to be moved first. Passing the call to failure now also
      // attaches the rejection handler before the rejection can happen.
      const call = failure(client.post(PATH));
      await vi.advanceTimersByTimeAsync(19_999);
      expect(sent).toHaveLength(1);
      // The two steps add up to 19,999 + 100,001 = 120,000 ms, exactly six time-outs of 20
      // seconds. The pauses add nothing, as the sleep in the harness returns at once.
      await vi.advanceTimersByTimeAsync(5 * 20_000 + 1);
      const error = await call;
      expect(sent).toHaveLength(6);
      expect(pauses).toEqual(Array(6).fill(1000));
      expect(error.msg).toBe('网络异常：timeout of 20000ms exceeded (receiveTimeout)');
    });

    it('reports a 502 after all attempts with the first 200 characters of its page, trimmed', async () => {
      // The opening tags take 12 characters and the first run 180, so the 8 spaces end exactly at
      // character 200. The cut therefore leaves trailing spaces, and the expected message shows
      // them trimmed away.
      const html = `<html><body>${'a'.repeat(180)}        ${'b'.repeat(800)}`;
      expect(html).toHaveLength(1000);
      const { client, sent } = await harness(() => ({ status: 502, body: html }));
      const error = await failure(client.post(PATH));
      expect(sent).toHaveLength(4);
      expect(error.state).toBe(502);
      expect(error.msg).toBe(`HTTP 502 ${A}${PATH}: <html><body>${'a'.repeat(180)}`);
    });

    it.each<[string, (url: string) => Reply, number, string]>([
      [
        'an HTTP answer',
        (url) => (url.startsWith(A) ? { refuse: true } : { status: 503, body: '' }),
        503,
        `HTTP 503 ${B}${PATH}:`,
      ],
      [
        'a network failure',
        (url) => (url.startsWith(B) ? { refuse: true } : { status: 503, body: '' }),
        -1,
        '网络异常：connect ECONNREFUSED b.example.test:443 (connectionError)',
      ],
    ])('builds the failure from the last attempt, here %s', async (_name, reply, state, msg) => {
      // With two URLs and 4 attempts the order is A, B, A, B, so B has the last word. In the first
      // case A's refusals are forgotten in favour of B's 503; in the second A's 503 gives way to
      // B's refusal.
      const { client } = await harness(reply, { urls: [A, B] });
      const error = await failure(client.post(PATH));
      expect([error.state, error.msg]).toEqual([state, msg]);
    });

    it.each<[string, Reply, boolean]>([
      ['a state 404 in the envelope', { status: 200, body: sealed({ state: 404, msg: '用户不存在' }) }, true],
      ['an HTTP 404 after every attempt', { status: 404, body: 'not found' }, false],
    ])('tells %s apart', async (_name, reply, serviceState) => {
      const { client } = await harness(() => reply);
      const error = await failure(client.post(PATH));
      expect(error.state).toBe(404);
      // Both errors carry 404, so the number alone can't tell a refusal by the service from a
      // missing page. isServiceState is true only for the state read from an envelope.
      expect(error.isServiceState(404)).toBe(serviceState);
    });

    it('treats statuses outside 200 to 299 as failed attempts and 2xx as answers', async () => {
      // Taken in turn by attempt number. All three carry the same readable body, so only the
      // status can explain why the first two are passed over and the 204 is accepted.
      const statuses = [304, 404, 204];
      const { client, sent } = await harness((_url, attempt) => ({
        status: statuses[attempt - 1],
        body: sealed({ state: 200, data: 'ok' }),
      }));
      await expect(client.post(PATH)).resolves.toBe('ok');
      expect(sent).toHaveLength(3);
    });

    it('stores the answering URL even when its answer then fails, and does not retry', async () => {
      const reply = (url: string): Reply =>
        url.startsWith(B) ? { refuse: true } : { status: 200, body: '<html>维护中</html>' };
      const { client, store, sent } = await harness(reply, { urls: [A, B], seed: { baseUrl: B } });
      // A 200 counts as an answer whatever its body holds. Parsing comes after the URL is stored
      // and outside the retry loop, so the SyntaxError reaches the caller without another attempt.
      await expect(client.post(PATH)).rejects.toThrow(SyntaxError);
      expect(sent.map((s) => s.url)).toEqual([B + PATH, A + PATH]);
      expect(store.baseUrl).toBe(A);
    });

    it.each<[string, string, unknown, string]>([
      ['a URL it cannot parse', 'https://bad host', null, '网络异常：TypeError: Invalid URL (unknown)'],
      [
        'a browser fetch failure',
        A,
        new TypeError('Failed to fetch'),
        '网络异常：Failed to fetch (connectionError)',
      ],
      ['a native failure without a code', A, new Error('timeout'), '网络异常：timeout (unknown)'],
      ['something that is no error', A, 'boom', '网络异常：boom (unknown)'],
    ])('counts %s as a failed attempt', async (_name, base, thrown, msg) => {
      // A null in the thrown column marks the case in which the URL can't be parsed: the transport
      // is never reached, so its null is never thrown.
      const { client, sent, pauses } = await harness(() => ({ throws: thrown }), { urls: [base] });
      const error = await failure(client.post(PATH));
      expect(error.msg).toBe(msg);
      expect(pauses).toHaveLength(4);
      // The bad URL still uses up its attempts and pauses, though nothing is sent.
      expect(sent).toHaveLength(thrown === null ? 0 : 4);
    });
  });

  describe('request', () => {
    it('posts the common parameters with the caller’s on top, in order', async () => {
      const { client, sent, store } = await harness(ok('{"state":200}'), {
        seed: { userId: 'u9', deviceId: 'dev-1', city_id: '330100', latitude: '30.27', address: '杭州' },
      });
      await client.postJson(PATH, { address: '上海', page: '2' });
      const body = sent[0].params!;
      // Checked apart from the values because toEqual ignores the order of members. The caller's
      // address replaces the common one but keeps its place, while page, a new member, goes to the
      // end.
      expect(Object.keys(body)).toEqual([
        'version',
        'userId',
        'location',
        'deviceId',
        'channelId',
        'city_id',
        'latitude',
        'address',
        'page',
      ]);
      expect(body).toEqual({
        version: '5.2.0',
        userId: 'u9',
        location: '0',
        deviceId: 'dev-1',
        channelId: '6',
        city_id: '330100',
        latitude: '30.27',
        address: '上海',
        page: '2',
      });
      // The caller's value counts for this request only; the stored address must not change with
      // it.
      expect(store.address).toBe('杭州');
    });

    it('sends the signed-out defaults and makes a device id once', async () => {
      const { client, sent, store } = await harness(ok('{"state":200}'));
      await client.post(PATH);
      await client.post(PATH);
      const [first, second] = sent.map((s) => s.params!);
      expect(first).toMatchObject({
        userId: '',
        location: '0',
        city_id: '0',
        latitude: '0',
        address: '请定位..',
      });
      // The pattern requires the version digit 4 and a variant digit of 8, 9, a or b. The other
      // digits are random, so only the shape can be checked.
      expect(first.deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(second.deviceId).toBe(first.deviceId);
      // The id made for the first request is kept in the store, which is why the second request
      // sends the same one.
      expect(store.deviceId).toBe(first.deviceId);
    });

    it('sends the fixed headers and leaves the User-Agent to the native shell', async () => {
      const { client, sent } = await harness(ok('{"state":200}'));
      await client.post(PATH);
      expect(sent[0].headers).toMatchObject({
        'Content-Type': 'application/json',
        'Client-Type': '1',
        'User-Client': '2',
        'User-Channel': '110',
      });
      expect(sent[0].headers['User-Agent']).toBeUndefined();
    });

    it('names the Android release in the User-Agent inside the native shell', async () => {
      const { client, sent } = await harness(ok('{"state":200}'), { isNative: true });
      await client.post(PATH);
      // The release number is the '14' that the harness returns from osVersion.
      expect(sent[0].headers['User-Agent']).toBe('Dalvik/2.1.0 (Linux; U; Android 14)');
    });
  });

  describe('answers', () => {
    // The rows follow the choice between envelopes. Empty, null or absent "data" leaves the
    // decision to the outer state, and the caller gets that "data" or null. Any other text is
    // opened, and the inner state and data count, even if the outer state is 500. States may be
    // numbers or digits in text.
    it.each<[string, string, unknown]>([
      ['an empty "data": the outer envelope decides', '{"state":200,"msg":"","data":""}', ''],
      ['no "data"', '{"state":200,"msg":""}', null],
      ['"data" null', '{"state":"200","data":null}', null],
      [
        'an encrypted inner envelope, the outer state not looked at',
        sealed({ state: 200, msg: '', data: { list: [1] } }, { state: 500, msg: 'x' }),
        { list: [1] },
      ],
      ['Chinese text inside', sealed({ state: 200, msg: '', data: '同城交友' }), '同城交友'],
      [
        'an inner text that ends in zero bytes',
        JSON.stringify({
          state: 200,
          data: encrypt('{"state":200,"data":"x"}' + '\0'.repeat(20)),
        }),
        'x',
      ],
      [
        'plain JSON text in "data"',
        JSON.stringify({ state: 200, data: '{"state":200,"data":[1,2]}' }),
        [1, 2],
      ],
      ['the inner state as text', sealed({ state: '200', data: 5 }), 5],
    ])('handles %s', async (_name, answer, expected) => {
      const { client } = await harness(ok(answer));
      await expect(client.post(PATH)).resolves.toEqual(expected);
    });

    // A refusal uses the service's own msg if there is one, otherwise a text with the state and
    // the envelope, printed without quotes. State -1 stands for a missing or unreadable state and
    // for "data" that yields no JSON object. In the latter case the message also gives the
    // decrypted text, empty if nothing was decrypted.
    it.each<[string, string, number, string]>([
      [
        'an outer failure without "data"',
        '{"state":500,"msg":""}',
        500,
        '请求失败(state=500) {state: 500, msg: }',
      ],
      [
        'an inner failure without msg',
        sealed({ state: 500, msg: '' }),
        500,
        '请求失败(state=500) {state: 500, msg: }',
      ],
      ['an inner failure with msg', sealed({ state: 1001, msg: '钻石不足' }), 1001, '钻石不足'],
      ['a missing state', sealed({ msg: '', data: 1 }), -1, '请求失败(state=-1) {msg: , data: 1}'],
      ['a state that is not a whole number', sealed({ state: 'ok' }), -1, '请求失败(state=-1) {state: ok}'],
      ['an expiry with a msg', sealed({ state: 4000, msg: '请重新登录' }), 4000, '请重新登录'],
      [
        '"data" that is a JSON object',
        '{"state":200,"msg":"","data":{"state":200}}',
        -1,
        '解析失败 outer={state: 200, msg: , data: {state: 200}} | plain=',
      ],
      [
        '"data" that decrypts to no JSON',
        JSON.stringify({ state: 200, data: encrypt('hello') }),
        -1,
        `解析失败 outer={state: 200, data: ${encrypt('hello')}} | plain=hello`,
      ],
      [
        '"data" that decrypts to a JSON list',
        JSON.stringify({ state: 200, data: encrypt('[1]') }),
        -1,
        `解析失败 outer={state: 200, data: ${encrypt('[1]')}} | plain=[1]`,
      ],
      [
        '"data" that is a number',
        '{"state":200,"data":5}',
        -1,
        '解析失败 outer={state: 200, data: 5} | plain=',
      ],
    ])('fails for %s', async (_name, answer, state, msg) => {
      const { client } = await harness(ok(answer));
      const error = await failure(client.post(PATH));
      expect([error.state, error.msg]).toEqual([state, msg]);
    });

    // The full message may hold a page, an envelope or decrypted bytes, which belong in a log and
    // not on a screen. The service's own msg is passed through as it is; the other cases shrink to
    // a short text with the status, kind or state.
    it.each<[string, Reply, string]>([
      [
        'an HTTP error page',
        { status: 502, body: `<html><body>${'x'.repeat(300)}</body></html>` },
        '请求失败(HTTP 502)',
      ],
      ['a refused connection', { refuse: true }, '网络异常(connectionError)'],
      [
        'data that decrypts to garbage',
        ok(JSON.stringify({ state: 200, data: encrypt('\u0001garbage') }))(),
        '解析失败(数据无法读取)',
      ],
      [
        'a refusal without msg',
        ok(sealed({ state: 500, msg: '', data: 'z'.repeat(100) }))(),
        '请求失败(state=500)',
      ],
      ['a refusal with its own msg', ok(sealed({ state: 1001, msg: '钻石不足' }))(), '钻石不足'],
    ])('shows a screen only a short text of %s', async (_name, reply, shown) => {
      const { client } = await harness(() => reply);
      const error = await failure(client.post(PATH));
      expect(userMessage(error)).toBe(shown);
      // A fallback text given by the caller doesn't replace the text of an ApiException.
      expect(userMessage(error, '支付发起失败')).toBe(shown);
    });

    it('cuts the envelope in a failure message to 200 characters', async () => {
      const { client } = await harness(ok(sealed({ state: 500, msg: '', data: 'z'.repeat(400) })));
      const error = await failure(client.post(PATH));
      // The limit applies to the envelope alone: the prefix comes on top, so the whole message is
      // longer than 200 characters.
      expect(error.msg).toBe(
        `请求失败(state=500) ${`{state: 500, msg: , data: ${'z'.repeat(400)}}`.slice(0, 200)}`,
      );
    });

    // Only problems inside "data" become an ApiException. A broken outer layer surfaces as the
    // plain SyntaxError or TypeError, so callers must be ready for both kinds.
    it.each([
      ['text that is not JSON', '<html></html>', SyntaxError],
      ['JSON that is not an object', '[1,2]', TypeError],
    ])('passes the parse error of an outer %s to the caller', async (_name, answer, type) => {
      const { client } = await harness(ok(answer));
      const error = await client.post(PATH).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(type);
      expect(error).not.toBeInstanceOf(ApiException);
    });

    it.each<[string, (bytes: Buffer) => Buffer | ArrayBuffer]>([
      ['a Node Buffer', (bytes) => bytes],
      [
        'an ArrayBuffer',
        (bytes) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
      ],
    ])('reads the answer bytes from %s, replacing malformed UTF-8', async (_name, toBody) => {
      // The byte 0xff never occurs in valid UTF-8. It must turn into a single replacement
      // character while the three-byte character before it and the "b" after it survive.
      const bytes = Buffer.concat([
        Buffer.from('{"state":500,"msg":"岚'),
        Buffer.from([0xff]),
        Buffer.from('b"}'),
      ]);
      const { client } = await harness(() => ({ status: 200, body: toBody(bytes) }));
      expect((await failure(client.post(PATH))).msg).toBe('岚\uFFFDb');
    });
  });

  it.each([
    ['a large answer reads in tasks of its own after its decryption', 70_000, false],
    ['a small one within the same task', 10, true],
  ])('%s', async (_name, size, sameTask) => {
    const inner = JSON.stringify({ state: 200, data: { text: 'x'.repeat(size) } });
    const store = new SpStore(new MemoryKeyValueBackend({}));
    await store.init();
    const net = scriptedTransport(() => ({
      status: 200,
      body: JSON.stringify({ state: 200, data: 'sealed' }),
    }));
    const client = new ApiClient({
      store,
      domains: new DomainManager(store, A),
      http: createHttpClient(net.transport),
      // Replaces the real decryption with a promise that is already resolved, so any delay
      // measured below comes from reading the text and not from the cipher. The "data" sent above
      // is therefore never decrypted.
      decrypt: () => Promise.resolve(inner),
      responseKey: KEY,
    });
    let settled = false;
    const answer = client.postJson(PATH).then((data) => {
      settled = true;
      return data;
    });
    // Awaiting a resolved promise runs queued microtasks but never lets a timer or another task
    // in. The small answer settles within these 200 turns; the large one can't, because its
    // reading waits for a new task.
    for (let i = 0; i < 200 && !settled; i++) await Promise.resolve();
    expect(settled).toBe(sameTask);
    // The large answer finishes here, once the test really waits, and must arrive whole.
    expect(await answer).toEqual({ text: 'x'.repeat(size) });
  });

  describe('numbers in answers', () => {
    /** An inner envelope written as raw text, so its numbers stand as the service wrote them. */
    const rawSealed = (inner: string) => JSON.stringify({ state: 200, msg: '', data: encrypt(inner) });

    // A JavaScript number would lose these spellings: 9007199254740993 is 2^53 + 1 and would round
    // to 9007199254740992, 12.0 would print as 12 and 1e3 as 1000. The rows hold the number as
    // text, so the test itself doesn't round it.
    it.each<[string, string, string]>([
      ['an id beyond 2^53', '9007199254740993', '9007199254740993'],
      ['a number written with a fraction of zero', '12.0', '12.0'],
      ['an exponent', '1e3', '1e3'],
      ['a plain count', '12', '12'],
      ['a fraction', '3.5', '3.5'],
    ])('gives %s to the records digit for digit', async (_name, written, text) => {
      const { client } = await harness(
        ok(rawSealed(`{"state":200,"data":{"list":[{"newsId":${written}}]}}`)),
      );
      const data = (await client.post(PATH)) as { list: Array<Record<string, unknown>> };
      expect(mapText(data.list[0].newsId)).toBe(text);
    });

    it('copies the status members into the store by the text the service wrote', async () => {
      const { client, store } = await harness(
        ok(rawSealed('{"state":200,"vipLevel":2.0,"identity":10000000000000000001}')),
      );
      await client.post(PATH);
      // As numbers these would become '2' and '10000000000000000000'.
      expect([store.vipLevel, store.identity]).toEqual(['2.0', '10000000000000000001']);
    });

    it('reads the state by its text: 200.0 is no whole number', async () => {
      const { client } = await harness(ok(rawSealed('{"state":200.0,"msg":"x"}')));
      // Its value equals 200, but the state is judged by its written form, so it counts as
      // unreadable and the call fails with -1.
      expect((await failure(client.post(PATH))).state).toBe(-1);
    });

    it('names a kept number in a failure message as written', async () => {
      const { client } = await harness(ok(rawSealed('{"state":500,"msg":"","id":9007199254740993}')));
      expect((await failure(client.post(PATH))).msg).toBe(
        '请求失败(state=500) {state: 500, msg: , id: 9007199254740993}',
      );
    });
  });

  describe('the user status in answers', () => {
    it('copies non-empty vipLevel, verify and identity into the store', async () => {
      const { client, store } = await harness(
        ok(sealed({ state: 200, vipLevel: 2, verify: '', identity: '1' })),
        { seed: { verify: '1' } },
      );
      await client.post(PATH);
      // The number 2 is stored as text, the empty verify leaves the seeded '1' in place, and
      // identity is new.
      expect([store.vipLevel, store.verify, store.identity]).toEqual(['2', '1', '1']);
    });

    it("sets the session's sexNotifier while the store still holds the old sex, once per change", async () => {
      const { client, store, session } = await harness(ok(sealed({ state: 200, sex: '2' })));
      const seen: string[] = [];
      // Notes the notifier's value and the stored sex at the moment of the call, which shows the
      // order of the two updates.
      session.sexNotifier.addListener(() => seen.push(`${session.sexNotifier.value}/${store.sex}`));
      await client.post(PATH);
      expect(store.sex).toBe('2');
      await client.post(PATH);
      // '2/1' means the listener ran with the new value while the store still held its default
      // '1'. The second answer brings the same sex, so no second entry appears.
      expect(seen).toEqual(['2/1']);
      expect(store.sex).toBe('2');
    });

    it('leaves the stored status alone on a failure', async () => {
      const { client, store, session } = await harness(
        ok(sealed({ state: 500, msg: 'x', vipLevel: '3', sex: '2' })),
      );
      await failure(client.post(PATH));
      // These are the store's defaults: the status members of an answer are copied only if its
      // state is 200.
      expect([store.vipLevel, store.sex]).toEqual(['0', '1']);
      expect(session.sexNotifier.value).toBe('');
    });
  });

  describe('sign-in expiry', () => {
    it('clears the sign-in, resets analytics and runs the listeners once per expiry', async () => {
      const { client, store, resets } = await harness(ok(sealed({ state: 4000, msg: '' })), {
        seed: { userId: 'u1', vipLevel: '2', sex: '2' },
      });
      let runs = 0;
      // Counts only calls made while the value is true, so a notification for its return to false
      // would not be taken for an expiry.
      client.loginExpired.addListener(() => {
        if (client.loginExpired.value) runs++;
      });

      const first = await failure(client.post(PATH));
      expect([first.state, first.msg]).toEqual([4000, '登录失效']);
      // The user id and the level are cleared, but the sex outlives the sign-in.
      expect([store.userId, store.isLoggedIn, store.vipLevel, store.sex]).toEqual(['', false, '0', '2']);
      expect([runs, resets()]).toEqual([1, 1]);

      // Signs in again straight through the store. The next expiry must be announced anew,
      // although the notifier went through the first one already.
      store.userId = 'u1';
      await failure(client.post(PATH));
      expect(store.userId).toBe('');
      expect([runs, resets()]).toEqual([2, 2]);
      expect(client.loginExpired.value).toBe(true);
    });
  });

  describe('diagnostics', () => {
    // Picks the first logged request body and parses it, so a test can compare single members
    // instead of the whole line.
    const loggedBody = (lines: string[]) => {
      const line = lines.find((l) => l.startsWith('[NET] body: '));
      return JSON.parse(line!.slice('[NET] body: '.length)) as Record<string, unknown>;
    };

    it.each<[string, unknown, unknown]>([
      // Shown: the few members known to be safe.
      ['version', undefined, '5.2.0'],
      ['channelId', undefined, '6'],
      ['city_id', undefined, '330100'],
      ['page', '2', '2'],
      ['size', 20, 20],
      ['pageSize', '10', '10'],
      ['type', '1', '1'],
      // Masked: codes, numbers, tokens, secrets and whatever identifies or locates the user.
      ['codes', '246810', '***'],
      ['bindValue', '13800138000', '***'],
      ['deviceToken', 'tok-7f3a', '***'],
      ['phone', '13900139000', '***'],
      ['password', 'hunter22', '***'],
      ['pin', '1234', '***'],
      ['idCard', '110101199003074514', '***'],
      ['payPassword', '665544', '***'],
      ['userId', undefined, '***'],
      ['deviceId', undefined, '***'],
      ['location', undefined, '***'],
      ['latitude', undefined, '***'],
      ['address', undefined, '***'],
      ['nickname', '小岚', '***'],
      // A safe name holding more than a plain value is masked too.
      ['type', { nested: 'secret' }, '***'],
      ['page', null, '***'],
    ])('logs the member %s sent as %j as %j', async (member, sentValue, logged) => {
      const { client } = await harness(ok(sealed({ state: 200, data: 'done' })), {
        seed: { userId: 'u9', deviceId: 'dev-1', city_id: '330100', latitude: '30.27', address: '杭州' },
      });
      // An undefined value means that the member is sent by the client itself, from the seeded
      // store. The test is for undefined and not for any empty value, because null is one of the
      // values to send.
      await client.postJson(PATH, sentValue === undefined ? {} : { [member]: sentValue });
      expect(loggedBody(debugLines)[member]).toEqual(logged);
    });

    it('never prints a masked value or the key anywhere', async () => {
      const { client } = await harness(ok(sealed({ state: 200, data: 'done' })));
      await client.postJson('/login/sms.html', {
        codes: '246810',
        bindValue: '13800138000',
        password: 'pw-9',
      });
      // Joins all the lines, so a value that slipped out through any of them, not only the request
      // body, would be found.
      const text = debugLines.join('\n');
      expect(text).not.toMatch(/246810|13800138000|pw-9/);
      expect(text).not.toContain(KEY);
    });

    it('prints the request, the answer and the decrypted text', async () => {
      const answer = sealed({ state: 200, data: '好' });
      const { client } = await harness(ok(answer));
      await client.post(PATH);
      // The body line is left out because the tests above cover it. The answer is shorter than 200
      // characters, so the lines that print only a beginning show it whole.
      expect(debugLines.filter((l) => !l.startsWith('[NET] body: '))).toEqual([
        `[NET] --> POST ${A}${PATH}`,
        '[NET] headers: {Content-Type: application/json, Client-Type: 1, User-Client: 2, User-Channel: 110}',
        `[NET] <-- 200 ${A}${PATH}`,
        `[NET] resp(bytes,len=${Buffer.byteLength(answer)}): ${answer}`,
        `[NET] outer(前200): ${answer}`,
        '[NET] 解密明文(前200): {"state":200,"data":"好"}',
      ]);
    });

    it('prints a failed attempt and the body of a bad status', async () => {
      const { client } = await harness(() => ({ status: 502, body: 'x'.repeat(400) }), {
        loading: { times: 0 },
      });
      await failure(client.post(PATH));
      expect(debugLines).toContain(`[NET] !! badResponse ${A}${PATH} Request failed with status code 502`);
      // The log keeps 300 characters of the page, more than the 200 in the error message.
      expect(debugLines).toContain(`[NET] err status=502 body=${'x'.repeat(300)}`);
    });

    it('prints a failed decryption before reading "data" as plain JSON', async () => {
      const { client } = await harness(ok(JSON.stringify({ state: 200, data: '{"state":200,"data":1}' })));
      await client.post(PATH);
      // Nothing was decrypted, so the excerpt at the end of the line is empty. The call still
      // succeeds, since "data" is then read as JSON itself.
      expect(
        debugLines.some((l) => l.startsWith('[NET] 解密/解析失败: ') && l.endsWith('；plain前200: ')),
      ).toBe(true);
    });
  });

  describe('device id', () => {
    // Two extremes show which bits are fixed. The version byte goes from 00 to 40 and from ff to
    // 4f, the variant byte from 00 to 80 and from ff to bf. The other bytes stay as drawn.
    it.each([
      [0x00, '00000000-0000-4000-8000-000000000000'],
      [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ])('is a version-4 UUID: random bytes %i give %s', async (byte, uuid) => {
      const store = new SpStore(new MemoryKeyValueBackend());
      await store.init();
      const client = new ApiClient({
        store,
        domains: new DomainManager(store, A),
        randomBytes: (n) => new Uint8Array(n).fill(byte),
      });
      // Called directly, without a request: the id is made, returned and stored in one step.
      expect(client.ensureDeviceId()).toBe(uuid);
      expect(store.deviceId).toBe(uuid);
    });
  });
});
