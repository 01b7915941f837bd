/*
 * Sends commands to `/__control` on a dev service with two ports and checks their effect with
 * ordinary calls. Port modes belong to a single port, while forced failures and the reset hold for
 * the whole service, so a command sent to A can be observed on B. After each test both ports are
 * opened again and the state is reset, since a port left refused or stalled would break the tests
 * after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi, errorCode, postJson, type RawAnswer } from './testClient';

const LOADING = '/main/loading.html';
/**
 * Bounds the wait on a stalled port, which accepts the connection but gives no answer.
 */
const SHORT = { timeoutMs: 400 };

let service: DevService;
let A: number;
let B: number;
let urlA: string;
let urlB: string;

/**
 * Commands travel as plain JSON and come back as a raw answer, so tests can check the HTTP status
 * itself.
 */
const control = (url: string, command: unknown): Promise<RawAnswer> =>
  postJson(`${url}/__control`, JSON.stringify(command), SHORT);

beforeAll(async () => {
  service = await startDevService({ ports: [0, 0], control: true });
  [A, B] = service.ports;
  [urlA, urlB] = service.urls;
});
afterAll(() => service.close());
afterEach(async () => {
  // Reopening a port takes time, so it is awaited; the next test may call either port at once.
  await service.setPortMode(A, 'ok');
  await service.setPortMode(B, 'ok');
  service.reset();
});

describe('POST /__control', () => {
  it('is not there unless asked for', async () => {
    // A second service without `control`, closed in `finally` so that a failed check does not
    // leave its port open.
    const plain = await startDevService({ ports: [0] });
    try {
      const answer = await control(plain.urls[0], {
        action: 'failNext',
        path: LOADING,
        state: 4000,
        msg: '',
      });
      expect(answer.status).toBe(404);
      // The command had no effect either: a queued failure would have turned this call into state
      // 4000.
      expect((await callApi(plain.urls[0], LOADING)).state).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it('makes the next call of a path fail', async () => {
    // Sent to A but seen on B, so the queue of failures is shared by the ports. It covers one
    // call, and the one after it succeeds.
    expect((await control(urlA, { action: 'failNext', path: LOADING, state: 4000, msg: '' })).status).toBe(
      200,
    );
    expect(await callApi(urlB, LOADING)).toEqual({ state: 4000, msg: '' });
    expect((await callApi(urlB, LOADING)).state).toBe(200);
  });

  it('refuses another port, or its own after answering', async () => {
    expect((await control(urlA, { action: 'portMode', port: B, mode: 'refuse' })).status).toBe(200);
    expect(await errorCode(callApi(urlB, LOADING, {}, SHORT))).toBe('ECONNREFUSED');

    // The port closes under the very connection that asked for it. That connection has to be
    // spared until its answer is out, which is what `spare` in `PortListener.shut` is for.
    const own = await control(urlA, { action: 'portMode', port: A, mode: 'refuse' });
    expect(own.status).toBe(200);
    expect(await errorCode(callApi(urlA, LOADING, {}, SHORT))).toBe('ECONNREFUSED');
  });

  it('still answers on a stalled or 502 port, so a test can undo it there', async () => {
    await control(urlA, { action: 'portMode', port: A, mode: 'stall' });
    // A stalled port runs into the 400 ms limit, whereas a refused one fails with ECONNREFUSED.
    expect(await errorCode(callApi(urlA, LOADING, {}, SHORT))).toBe('TIMEOUT');
    // Control commands have to be handled ahead of the port's mode, or a stalled port could not be
    // brought back through itself.
    expect((await control(urlA, { action: 'portMode', port: A, mode: '502' })).status).toBe(200);
    expect((await control(urlA, { action: 'portMode', port: A, mode: 'ok' })).status).toBe(200);
    expect((await callApi(urlA, LOADING, {}, SHORT)).state).toBe(200);
  });

  it('reset reopens refused ports and clears failures before it answers', async () => {
    await service.setPortMode(B, 'refuse');
    // Three failures are queued and none is used up, so the 200 below needs both the reopened port
    // and an emptied queue.
    service.failNext(LOADING, 500, '', 3);
    expect((await control(urlA, { action: 'reset' })).status).toBe(200);
    expect((await callApi(urlB, LOADING, {}, SHORT)).state).toBe(200);
  });

  // Port 1 is not one of this service's ports. The two incomplete `failNext` rows each lack one
  // required member.
  it.each([
    ['an unknown action', { action: 'explode' }],
    ['an unknown mode', { action: 'portMode', port: B, mode: 'slow' }],
    ['a port of another service', { action: 'portMode', port: 1, mode: 'refuse' }],
    ['failNext without a path', { action: 'failNext', state: 500 }],
    ['failNext without a state', { action: 'failNext', path: LOADING }],
    ['a body that is no object', [1, 2]],
  ])('answers 400 to %s and changes nothing', async (_name, command) => {
    const answer = await control(urlA, command);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toMatchObject({ ok: false });
    // Calls B at the path that the rows aim at, so a command half applied before its refusal would
    // show here.
    expect((await callApi(urlB, LOADING, {}, SHORT)).state).toBe(200);
  });
});
