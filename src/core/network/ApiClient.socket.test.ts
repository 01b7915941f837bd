/// <reference types="node" />
import { startDevService, type DevService } from '../../../devservice/server';
import { BAD_GATEWAY_HTML } from '../../../devservice/web/pages';
import { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import { SpStore } from '#/core/storage/SpStore';
import { ApiClient } from './ApiClient';
import { ApiException } from './ApiException';
import { DomainManager } from './DomainManager';
import { HttpClient } from './HttpClient';

/**
 * Given to both the service and the client, since an answer sealed with one key can't be opened
 * with another. It has the 16 bytes that AES-128 needs.
 */
const KEY = 'Sock3t-Test-Key!';
const LOADING = '/main/loading.html';
/** Short enough that a stalled port costs well under a second per attempt. */
const SHORT_TIMEOUT_MS = 400;

let service: DevService;
let ports: number[];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real numbers must be read back afterwards. Two
  // ports give the failover tests somewhere to go.
  service = await startDevService({ ports: [0, 0], responseKey: KEY });
  ports = service.ports;
});

afterAll(async () => {
  // The service is still undefined if starting it failed, and this hook runs even then.
  await service?.close();
});

// One service is shared by the whole file, so a port mode or a scripted failure left behind would
// leak into the next test.
afterEach(async () => {
  await Promise.all(ports.map((port) => service.setPortMode(port, 'ok')));
  service.reset();
});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Builds a client over real HTTP. The first URL becomes the base given to the DomainManager, the
 * others arrive as a loading list. The client makes times + 1 attempts, so times 0 means exactly
 * one.
 */
async function client({ urls, times = 3 }: { urls: string[]; times?: number }) {
  const store = new SpStore(new MemoryKeyValueBackend({ userId: 'u1' }));
  await store.init();
  const domains = new DomainManager(store, urls[0]);
  domains.applyLoading({ list: urls.slice(1).map((domain) => ({ domain })), times });
  const pauses: number[] = [];
  // The real fetch against real sockets.
  const http = new HttpClient({ timeoutMs: SHORT_TIMEOUT_MS });
  const api = new ApiClient({
    store,
    domains,
    http,
    // Records the pause instead of waiting, so that the 2-second pauses between attempts cost the
    // test no time.
    sleep: async (ms) => {
      pauses.push(ms);
    },
    onUserReset: () => {},
    isNative: false,
    responseKey: KEY,
  });
  return { api, store, pauses };
}

describe('ApiClient against the stand-in service', () => {
  it('decrypts a real answer', async () => {
    const { api, store } = await client({ urls: [service.urls[0]] });
    const debug = vi.mocked(console.debug);
    const data = (await api.post(LOADING)) as Record<string, unknown>;
    expect(data).toMatchObject({ times: 3, timeOut: 2, list: service.urls.map((domain) => ({ domain })) });
    expect(typeof data.workId).toBe('string');
    // The client also accepts plain JSON in "data", so the result alone would not show that
    // decryption ran; the log line is checked as well.
    expect(debug.mock.calls.some(([line]) => String(line).startsWith('[NET] 解密明文(前200): {'))).toBe(true);
    expect(store.baseUrl).toBe(service.urls[0]);
  });

  it('fails over from a refusing port to a live one and stores it', async () => {
    await service.setPortMode(ports[0], 'refuse');
    const { api, store, pauses } = await client({ urls: service.urls });
    await expect(api.post(LOADING)).resolves.toMatchObject({ times: 3 });
    expect(store.baseUrl).toBe(service.urls[1]);
    // One failed attempt gives one pause; the attempt that succeeds adds none.
    expect(pauses).toEqual([2000]);
  });

  it('names the refused connection when no port answers', async () => {
    await service.setPortMode(ports[0], 'refuse');
    // With times 0 the single refused attempt is also the last one, and its error is what the
    // caller gets.
    const { api } = await client({ urls: [service.urls[0]], times: 0 });
    const error = await api.post(LOADING).catch((e: unknown) => e);
    expect(String(error)).toBe(
      `ApiException(-1, 网络异常：connect ECONNREFUSED 127.0.0.1:${ports[0]} (connectionError))`,
    );
  });

  it('gives up on a stalled port after the time-out and moves on', async () => {
    await service.setPortMode(ports[0], 'stall');
    const { api, store } = await client({ urls: service.urls });
    // No clock is faked here: the first attempt really waits out SHORT_TIMEOUT_MS before the
    // second port is tried.
    await expect(api.post(LOADING)).resolves.toMatchObject({ times: 3 });
    expect(store.baseUrl).toBe(service.urls[1]);
  });

  it('reports the time-out of a stalled port when it is the only one', async () => {
    await service.setPortMode(ports[0], 'stall');
    const { api } = await client({ urls: [service.urls[0]], times: 0 });
    const error = await api.post(LOADING).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).msg).toBe(
      `网络异常：timeout of ${SHORT_TIMEOUT_MS}ms exceeded (receiveTimeout)`,
    );
  });

  it('reports a 502 with the start of its page', async () => {
    await service.setPortMode(ports[0], '502');
    const { api, pauses } = await client({ urls: [service.urls[0]], times: 1 });
    const error = await api.post(LOADING).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).state).toBe(502);
    expect((error as ApiException).msg).toBe(
      `HTTP 502 ${service.urls[0]}${LOADING}: ${BAD_GATEWAY_HTML.slice(0, 200)}`.trim(),
    );
    // times 1 gives two attempts, and a pause follows each failure, the last included.
    expect(pauses).toEqual([2000, 2000]);
  });

  it('runs the expiry listener on a state 4000 answer', async () => {
    service.failNext(LOADING, 4000);
    const { api, store } = await client({ urls: [service.urls[0]] });
    let runs = 0;
    api.loginExpired.addListener(() => runs++);
    const error = await api.post(LOADING).catch((e: unknown) => e);
    expect(String(error)).toBe('ApiException(4000, 登录失效)');
    expect(runs).toBe(1);
    expect(store.isLoggedIn).toBe(false);
    // The scripted failure covers one answer only, and an expiry doesn't block the client: the
    // next request goes through.
    await expect(api.post(LOADING)).resolves.toMatchObject({ times: 3 });
  });
});
