/// <reference types="node" />
import { BIG_MOMENT_ID } from '../../../../devservice/sample/moments';
import { startDevService, type DevService } from '../../../../devservice/server';
import { ApiClient } from '#/core/network/ApiClient';
import { DomainManager } from '#/core/network/DomainManager';
import { HttpClient } from '#/core/network/HttpClient';
import { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import { SpStore } from '#/core/storage/SpStore';
import { NewsService } from './NewsService';

const KEY = 'Lossless-Test-K!';

let service: DevService;

// Port 0 lets the system choose a free port, so the address is known only after the start and is
// read from `service.urls[0]`.
beforeAll(async () => {
  service = await startDevService({ ports: [0], responseKey: KEY });
});
// Runs even when the start failed, and `service` is then unset, hence the `?.`.
afterAll(() => service?.close());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('NewsService through the real client and the stand-in', () => {
  // A JavaScript number cannot hold every integer above 2^53: 9007199254740993 becomes
  // 9007199254740992. The id must therefore stay text all the way from the response to `newsId`.
  it('reads the moment id beyond 2^53 digit for digit', async () => {
    const store = new SpStore(new MemoryKeyValueBackend({ userId: 'u1' }));
    await store.init();
    const api = new ApiClient({
      store,
      domains: new DomainManager(store, service.urls[0]),
      http: new HttpClient({ timeoutMs: 5_000 }),
      onUserReset: () => {},
      isNative: false,
      responseKey: KEY,
    });
    const page = await new NewsService(api).fetchIndex(1, 'new');
    const ids = page.list.map((moment) => moment.newsId);
    expect(ids).toContain(BIG_MOMENT_ID);
    // What JSON.parse would have made of it.
    expect(ids).not.toContain(String(Number(BIG_MOMENT_ID)));
    // Also rules out exponent forms such as "1e+21", which a large number takes on when turned
    // into text.
    expect(ids.every((id) => /^\d+$/.test(id))).toBe(true);
  });
});
