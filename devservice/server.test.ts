/*
 * Exercises the service over HTTP: the encrypted envelope, the start configuration, forced
 * failures, refused requests and CORS. One instance on two ports is shared by all the tests, and
 * the reset before each clears queued failures and renews the data. Most tests read the inner
 * answer through callApi; those about the raw body, the HTTP status or headers use postJson or
 * request and open the envelope themselves where they need it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultResponseKey, openEnvelope } from './envelope';
import { startDevService, type DevService } from './server';
import { callApi, commonParams, postJson, request } from './testClient';

const LOADING = '/main/loading.html';

let service: DevService;
let base: string;

beforeAll(async () => {
  // Two zeros are allowed because the check for differing ports skips 0; each takes its own free
  // port.
  service = await startDevService({ ports: [0, 0] });
  base = service.urls[0];
});
afterAll(() => service.close());
beforeEach(() => service.reset());

describe('the start configuration', () => {
  it('answers an outer 200 envelope whose data decrypts to the configuration', async () => {
    // postJson keeps the HTTP status, the headers and the sealed body visible, which this test
    // needs.
    const answer = await postJson(base + LOADING, JSON.stringify(commonParams));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const outer = JSON.parse(answer.text) as { state: number; msg: string; data: string };
    expect(outer).toMatchObject({ state: 200, msg: '' });
    // The service was started without a responseKey, so it seals with the same default key that
    // opens the answer here.
    const inner = openEnvelope(outer, defaultResponseKey());
    expect(inner.state).toBe(200);
    expect(inner.data).toMatchObject({ times: 3, timeOut: 2, workId: 'yulan_kefu01' });
  });

  it('hands out the service own URLs, on every port, for failover', async () => {
    expect(service.ports).toHaveLength(2);
    expect(service.ports.every((port) => port > 0)).toBe(true);
    expect(service.urls).toEqual(service.ports.map((port) => `http://127.0.0.1:${port}`));
    // Asking the second port shows that each answer lists both URLs, in port order, and not just
    // the one that was called.
    const inner = await callApi(service.urls[1], LOADING);
    const data = inner.data as { list: { domain: string }[]; topic: string; normalTopic: string };
    expect(data.list).toEqual(service.urls.map((domain) => ({ domain })));
    expect(data.topic.split('|')).toEqual(['同城交友', '周末去哪儿', '晒晒美食', '旅行日记', '健身打卡']);
    expect(data.normalTopic.split('|').length).toBeGreaterThan(2);
    expect(data.normalTopic.split('|').every((t) => t.trim() !== '')).toBe(true);
  });
});

describe('failNext', () => {
  it('answers 4000 with an empty msg once, then the configuration again', async () => {
    service.failNext(LOADING, 4000);
    expect(await callApi(base, LOADING)).toEqual({ state: 4000, msg: '' });
    expect((await callApi(base, LOADING)).state).toBe(200);
  });

  // A queued failure stays at the head until its count runs out: the first goes from 2 to 1 to 0
  // over two calls, the third call takes the 4000, and the fourth finds no queue and reaches the
  // handler.
  it('queues failures in order, each as many times as asked', async () => {
    service.failNext(LOADING, 500, '', 2);
    service.failNext(LOADING, 4000, '请重新登录');
    const states = [];
    // The calls run one after another, since parallel ones could take the queued failures in any
    // order.
    for (let i = 0; i < 4; i++) states.push(await callApi(base, LOADING));
    expect(states.map((s) => [s.state, s.msg])).toEqual([
      [500, ''],
      [500, ''],
      [4000, '请重新登录'],
      [200, ''],
    ]);
  });

  it('only touches its own path and is cleared by reset', async () => {
    service.failNext('/user/info.html', 500, '服务器繁忙');
    expect((await callApi(base, LOADING)).state).toBe(200);
    // A forced failure is taken before the route is looked up, so the handler of this path does
    // not run.
    expect(await callApi(base, '/user/info.html')).toEqual({ state: 500, msg: '服务器繁忙' });
    service.failNext(LOADING, 500);
    service.reset();
    expect((await callApi(base, LOADING)).state).toBe(200);
  });

  it.each([
    ['a path without a slash', 'main/loading.html', 500, 1],
    ['a state that is not whole', LOADING, 4.5, 1],
    ['zero times', LOADING, 500, 0],
  ])('rejects %s', (_name, path, state, times) => {
    // failNext throws at once, before it queues anything; the arrow function lets expect catch
    // that.
    expect(() => service.failNext(path, state, '', times)).toThrow();
  });
});

describe('requests the service refuses', () => {
  // The route lookup comes before the check of the common parameters, so an unknown path gives 404
  // whatever the body lacks.
  it('answers an unknown path with state 404 inside the envelope', async () => {
    expect(await callApi(base, '/no/such.html')).toEqual({ state: 404, msg: '接口不存在' });
  });

  // Valid JSON is not enough: an array, a text and null are refused like broken JSON, because the
  // service needs an object of parameters. The HTTP status stays 200 and only the inner state
  // tells of the failure.
  it.each([
    ['not JSON', 'version=5.2.0'],
    ['an empty body', ''],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"hello"'],
    ['JSON null', 'null'],
  ])('answers a body that is %s with a failure envelope', async (_name, body) => {
    const answer = await postJson(base + LOADING, body);
    expect(answer.status).toBe(200);
    expect(openEnvelope(JSON.parse(answer.text) as { data: string }, defaultResponseKey())).toEqual({
      state: 400,
      msg: '请求参数格式错误',
    });
  });

  it('names the common parameters a body lacks', async () => {
    // Takes two keys out of the body. The service tests for the presence of a key, not for its
    // value, and names every missing one in a single message.
    const { deviceId: _d, city_id: _c, ...rest } = commonParams;
    const answer = await postJson(base + LOADING, JSON.stringify(rest));
    const inner = openEnvelope(JSON.parse(answer.text) as { data: string }, defaultResponseKey());
    expect(inner.state).toBe(400);
    expect(inner.msg).toContain('deviceId');
    expect(inner.msg).toContain('city_id');
  });
});

describe('CORS', () => {
  // Sends what a browser sends before a cross-origin POST with custom headers.
  const preflight = (origin: string) =>
    request(base + LOADING, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,client-type,user-client,user-channel',
      },
    });

  it.each(['http://127.0.0.1:5173', 'http://127.0.0.1:4173', 'http://localhost:5173'])(
    'lets the app on %s post with its headers',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive, so the list is compared in lower case.
      const allowed = String(answer.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(/\s*,\s*/);
      expect(allowed).toEqual(
        expect.arrayContaining(['content-type', 'client-type', 'user-client', 'user-channel']),
      );
      expect(String(answer.headers['access-control-allow-methods']).split(/\s*,\s*/)).toEqual(
        expect.arrayContaining(['GET', 'POST', 'PUT', 'OPTIONS']),
      );
      // A browser checks the allowed origin on the actual answer too, so a passing preflight alone
      // would not let the app read it.
      const post = await postJson(base + LOADING, JSON.stringify(commonParams), {
        headers: { Origin: origin },
      });
      expect(post.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('does not allow an origin off this machine', async () => {
    const answer = await preflight('http://example.com');
    // Without this header a browser blocks the cross-origin call, whatever the status of the
    // preflight.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
