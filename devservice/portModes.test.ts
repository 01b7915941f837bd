import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from './server';
import { callApi, commonParams, errorCode, postJson, request } from './testClient';

// Ports of this file; the other test files use their own.
const [A, B, SPARE] = [18781, 18782, 18783];
const LOADING = '/main/loading.html';
const SHORT = { timeoutMs: 400 };

let service: DevService;
let urlA: string;
let urlB: string;

beforeAll(async () => {
  service = await startDevService({ ports: [A, B] });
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
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      expect((await callApi(urlA, LOADING, {}, { ...SHORT, agent })).state).toBe(200);
      await service.setPortMode(A, 'refuse');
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
    expect(await errorCode(request(`${urlB}/protocol`, SHORT))).toBe('TIMEOUT');
    expect((await callApi(urlA, LOADING, {}, SHORT)).state).toBe(200);
    await service.setPortMode(B, 'ok');
    expect((await callApi(urlB, LOADING, {}, SHORT)).state).toBe(200);
  });

  it('lets close end, dropping the stalled connection', async () => {
    const own = await startDevService({ ports: [SPARE] });
    await own.setPortMode(SPARE, 'stall');
    const pending = errorCode(callApi(own.urls[0], LOADING, {}, { timeoutMs: 5000 }));
    await new Promise((resolve) => setTimeout(resolve, 50));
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
    expect((await callApi(urlB, LOADING, {}, SHORT)).state).toBe(200);
    // A refused port listens again a moment after reset; wait a bounded while.
    let code = '';
    for (let i = 0; i < 40 && code !== 'answered'; i++) {
      code = await errorCode(callApi(urlA, LOADING, {}, SHORT));
      if (code !== 'answered') await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(code).toBe('answered');
  });

  it('rejects a port that is not the service own', async () => {
    await expect(service.setPortMode(18799, 'refuse')).rejects.toThrow(/18799/);
  });

  it('fails to start when a port is taken, leaving the other ports closed', async () => {
    await expect(startDevService({ ports: [SPARE, A] })).rejects.toThrow(String(A));
    expect(await errorCode(request(`http://127.0.0.1:${SPARE}/`, SHORT))).toBe('ECONNREFUSED');
  });
});
