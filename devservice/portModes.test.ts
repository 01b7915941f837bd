/*
 * Exercises the per-port failure modes of the dev service over real sockets: refusing, stalling
 * and answering 502. One service with two ports runs for the whole suite, and a test breaks one
 * port while calling the other to show that the fault stays local. Port modes are state shared by
 * the tests, so both ports go back to 'ok' after each one. A test that closes a service, or needs
 * a start to fail, starts another one.
 */
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi, commonParams, errorCode, postJson, request } from './testClient';

const LOADING = '/main/loading.html';
/**
 * A stalled call ends only through this limit, so each TIMEOUT expectation costs about 400 ms.
 */
const SHORT = { timeoutMs: 400 };

let service: DevService;
let A: number;
let B: number;
let urlA: string;
let urlB: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real numbers exist only after the start and
  // are read back from the service.
  service = await startDevService({ ports: [0, 0] });
  [A, B] = service.ports;
  [urlA, urlB] = service.urls;
});
afterAll(() => service.close());
afterEach(async () => {
  await service.setPortMode(A, 'ok');
  await service.setPortMode(B, 'ok');
});

describe('refuse', () => {
  it('closes only that port, and ok opens it again', async () => {
    await service.setPortMode(A, 'refuse');
    expect(await errorCode(callApi(urlA, LOADING, {}, SHORT))).toBe('ECONNREFUSED');
    expect((await callApi(urlB, LOADING, {}, SHORT)).state).toBe(200);
    await service.setPortMode(A, 'ok');
    expect((await callApi(urlA, LOADING, {}, SHORT)).state).toBe(200);
  });

  it('also drops connections kept alive from before', async () => {
    // With a single kept-alive socket the second call would reuse the first one's connection, so
    // it fails only if refusing also cuts established connections, not just new ones.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      expect((await callApi(urlA, LOADING, {}, { ...SHORT, agent })).state).toBe(200);
      await service.setPortMode(A, 'refuse');
      // The code depends on timing: a reset if the agent still picks the old socket, a refusal if
      // it has seen it close and dials anew.
      expect(await errorCode(callApi(urlA, LOADING, {}, { ...SHORT, agent }))).toMatch(
        /ECONNREFUSED|ECONNRESET/,
      );
    } finally {
      agent.destroy();
    }
  });
});

describe('stall', () => {
  it('accepts and never answers, until the port is ok again', async () => {
    await service.setPortMode(B, 'stall');
    expect(await errorCode(callApi(urlB, LOADING, {}, SHORT))).toBe('TIMEOUT');
    // A second path times out too, so the stall belongs to the port and not to one route.
    expect(await errorCode(request(`${urlB}/protocol`, SHORT))).toBe('TIMEOUT');
    expect((await callApi(urlA, LOADING, {}, SHORT)).state).toBe(200);
    await service.setPortMode(B, 'ok');
    expect((await callApi(urlB, LOADING, {}, SHORT)).state).toBe(200);
  });

  it('lets close end, dropping the stalled connection', async () => {
    // This test closes its service, so it cannot use the shared one that later tests still need.
    const own = await startDevService({ ports: [0] });
    await own.setPortMode(own.ports[0], 'stall');
    const req = http.request(own.urls[0] + LOADING, { method: 'POST', agent: false });
    // The listeners are attached before the request is sent, so the error caused by close is
    // handled. A response would resolve to 'answered' and fail the match below instead of leaving
    // the test hanging.
    const pending = new Promise<string>((resolve) => {
      req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? err.message));
      req.on('response', () => resolve('answered'));
    });
    // Waiting for the TCP connect makes close meet an open connection, not one still being set up.
    const connected = new Promise((resolve) => req.on('socket', (socket) => socket.once('connect', resolve)));
    req.end(JSON.stringify(commonParams));
    await connected;
    await own.close();
    expect(await pending).toMatch(/ECONNRESET|socket hang up/);
  });
});

describe('502', () => {
  it('answers a long HTML gateway page, with CORS so a browser sees the status', async () => {
    await service.setPortMode(A, '502');
    const origin = 'http://127.0.0.1:4173';
    const answer = await postJson(urlA + LOADING, JSON.stringify(commonParams), {
      headers: { Origin: origin },
    });
    expect(answer.status).toBe(502);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.text.length).toBeGreaterThanOrEqual(1000);
    expect(answer.text).toContain('502 Bad Gateway');
    expect(answer.headers['access-control-allow-origin']).toBe(origin);

    // Browsers send a preflight before a cross-origin JSON POST. If it failed in this mode, a page
    // would see a network error and not the 502.
    const preflight = await request(urlA + LOADING, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect((await callApi(urlB, LOADING)).state).toBe(200);
  });
});

describe('reset and mistakes', () => {
  it('reset brings every port back to ok', async () => {
    await service.setPortMode(A, 'refuse');
    await service.setPortMode(B, '502');
    service.reset();
    // B kept listening in 502 mode, so it can be called right after reset; A has to reopen first
    // and is polled below.
    expect((await callApi(urlB, LOADING, {}, SHORT)).state).toBe(200);
    // A refused port listens again a moment after reset.
    await vi.waitFor(
      async () => expect(await errorCode(callApi(urlA, LOADING, {}, SHORT))).toBe('answered'),
      {
        timeout: 2000,
        interval: 25,
      },
    );
  });

  it('rejects a port that is not the service own', async () => {
    // The pattern ends in a space, so a message about port 10 or 1234 would not match.
    await expect(service.setPortMode(1, 'refuse')).rejects.toThrow(/port 1 /);
  });

  it('fails to start when a port is taken, leaving the other ports closed', async () => {
    // Counts the listening TCP handles of this process; one left open by the failed start would
    // keep the count above `before`.
    const servers = () => process.getActiveResourcesInfo().filter((r) => r === 'TCPServerWrap').length;
    const before = servers();
    await expect(startDevService({ ports: [0, A] })).rejects.toThrow(String(A));
    // Closed handles leave the list once the event loop has released them.
    await vi.waitFor(() => expect(servers()).toBe(before), { timeout: 2000, interval: 10 });
  });
});
