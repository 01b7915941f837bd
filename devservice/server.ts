import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { defaultResponseKey, sealEnvelope, type InnerEnvelope } from './envelope';
import { routes, type HandlerResult } from './routes';
import type { UserFlags } from './routes/types';
import { createServiceState, type SampleSize, type ServiceState } from './state';
import {
  ALLOW_HEADERS,
  ALLOW_METHODS,
  checkPort,
  corsHeaders,
  hostForUrl,
  parseBody,
  readBody,
  send,
  sendJson,
} from './http';
import { PORT_MODES, PortListener, type PortMode } from './PortListener';
import { COLLECT_PATH, checkBatch, defaultCollectorKeys, type CollectorKeys } from './collector';
import { BAD_GATEWAY_HTML, createWebPages } from './web/pages';
import { answerGeocoder, GEOCODER_PATH } from './geocoder';
import { PathControls } from './controls';
import { payCommand } from './wallet/payControls';
import { answerQrPicture } from './wallet/qrPicture';
import { answerBucketGet } from './media/bucketObjects';
import { BUCKET_PREFIX } from './home/homeData';
import { homePicture } from './home/pictures';
import { setAccount } from './routes/home';
import { ACCESS_TOKEN_PATH, accessTokenAnswer } from './web/wechatOpen';
import { bucketAccountFromEnv, isBucketHost } from './oss/bucket';
import { serveBucket } from './oss/serveBucket';

export type { PortMode } from './PortListener';

export interface DevServiceOptions {
  /** The ports to listen on; 0 takes a free one, and `urls` tells which. */
  ports: number[];
  /** Interface to listen on; 127.0.0.1 unless given. */
  host?: string;
  /** AES key of the answers; else VITE_RESPONSE_KEY from the environment, else the shared default. */
  responseKey?: string;
  /** Origin of the same-host links in the web pages; else VITE_WEB_ORIGIN, else the first URL. */
  webOrigin?: string;
  /** Origin of the foreign link in the web pages; localhost on the first port unless given. */
  foreignOrigin?: string;
  /** Enables POST /__control for tests that run the service as a separate process. */
  control?: boolean;
  /** One line per request on the console. */
  log?: boolean;
  /** A QR order counts as paid this long after its picture was shown (`npm start` has no control endpoint). */
  autopayMs?: number;
  /** The analytics collector's app key and signing secret; else the environment's, else the defaults. */
  collectorKeys?: CollectorKeys;
  /** The large samples the benchmark scrolls through; the usual ones unless given. */
  samples?: SampleSize;
}

export interface DevService {
  /** One base URL per port, in the order of `ports`, with the ports actually bound. */
  urls: string[];
  /** The ports actually bound, in the order of `ports`. */
  ports: number[];
  /** 'refuse' closes the port's listener, 'stall' never answers, '502' answers a gateway error page. */
  setPortMode(port: number, mode: PortMode): Promise<void>;
  /** The next `times` calls of `path` answer the inner `state` and `msg`. */
  failNext(path: string, state: number, msg?: string, times?: number): void;
  /** The sample data as it stands now (accounts, push reports, collected analytics batches). */
  readonly state: ServiceState;
  /** Fresh sample data, no pending failures, every port back to 'ok' (a refused port listens again a moment later). */
  reset(): void;
  close(): Promise<void>;
}

/** Members the real client puts into every body. */
export const COMMON_PARAMS = [
  'version',
  'userId',
  'location',
  'deviceId',
  'channelId',
  'city_id',
  'latitude',
  'address',
];

interface PendingFailure {
  state: number;
  msg: string;
  remaining: number;
}

/** A success carries the flags of the signed-in account (`account`), as the real service's answers do. */
function toInner(result: HandlerResult, account?: UserFlags): InnerEnvelope {
  if (!result.ok) return { state: result.state, msg: result.msg };
  const inner: InnerEnvelope = { state: 200, msg: result.msg ?? '', data: result.data };
  for (const key of ['vipLevel', 'verify', 'identity', 'sex'] as const) {
    const value = result[key] ?? account?.[key];
    if (value !== undefined && value !== '') inner[key] = value;
  }
  return inner;
}

/** Starts the stand-in service on every port; rejects (with nothing left listening) when one cannot listen. */
export async function startDevService(options: DevServiceOptions): Promise<DevService> {
  const asked = [...options.ports];
  if (asked.length === 0) throw new Error('at least one port is needed');
  asked.forEach(checkPort);
  const fixed = asked.filter((port) => port !== 0);
  if (new Set(fixed).size !== fixed.length) throw new Error('ports must differ');

  const host = options.host ?? '127.0.0.1';
  const responseKey = options.responseKey ?? defaultResponseKey();
  if (new TextEncoder().encode(responseKey).length !== 16)
    throw new Error('the response key must be 16 bytes');
  const log = options.log ? (line: string) => console.log(line) : () => undefined;
  // Known once every port is bound.
  let ports: number[] = [];
  let urls: string[] = [];
  let webPage: ReturnType<typeof createWebPages> | undefined = undefined;
  let state: ServiceState | undefined;
  const collectorKeys = options.collectorKeys ?? defaultCollectorKeys();
  const seenNonces = new Set<string>();
  const bucketAccount = bucketAccountFromEnv();
  const failures = new Map<string, PendingFailure[]>();
  const controls = new PathControls();
  let closed = false;

  function takeFailure(path: string): PendingFailure | undefined {
    const queue = failures.get(path);
    const next = queue?.[0];
    if (!queue || !next) return undefined;
    if (--next.remaining <= 0) queue.shift();
    if (queue.length === 0) failures.delete(path);
    return next;
  }

  function failNext(path: string, failState: number, msg = '', times = 1): void {
    if (!path.startsWith('/')) throw new Error(`bad path ${path}`);
    if (!Number.isInteger(failState)) throw new Error(`bad state ${failState}`);
    if (!Number.isInteger(times) || times < 1) throw new Error(`bad times ${times}`);
    const queue = failures.get(path) ?? [];
    queue.push({ state: failState, msg, remaining: times });
    failures.set(path, queue);
  }

  async function dispatch(
    path: string,
    body: Record<string, string>,
    state: ServiceState,
  ): Promise<InnerEnvelope> {
    const given = await controls.before(path, body);
    const forced = takeFailure(path);
    if (forced) return { state: forced.state, msg: forced.msg };
    if (given) return { state: 200, msg: '', data: given.data };
    const handler = routes.get(path);
    if (!handler) return { state: 404, msg: '接口不存在' };
    const missing = COMMON_PARAMS.filter((key) => !(key in body));
    if (missing.length > 0) return { state: 400, msg: `缺少参数：${missing.join(', ')}` };
    try {
      return toInner(await handler({ body, state }), state.accounts.byId.get(body.userId ?? ''));
    } catch (err) {
      console.error(`stand-in service: ${path} failed`, err);
      return { state: 500, msg: '服务器内部错误' };
    }
  }

  async function answerApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    port: number,
    state: ServiceState,
  ) {
    const text = await readBody(req);
    if (text === undefined) return send(req, res, 413, 'text/plain; charset=utf-8', 'body too large');
    const body = parseBody(text);
    const inner = body ? await dispatch(path, body, state) : { state: 400, msg: '请求参数格式错误' };
    log(`[:${port}] POST ${path} -> ${inner.state}`);
    sendJson(req, res, 200, sealEnvelope(inner, responseKey));
  }

  async function answerCollector(req: IncomingMessage, res: ServerResponse, port: number) {
    const text = await readBody(req);
    if (text === undefined) return send(req, res, 413, 'text/plain; charset=utf-8', 'body too large');
    const verdict = checkBatch(collectorKeys, req.headers, text, seenNonces);
    log(
      `[:${port}] POST ${COLLECT_PATH} -> HTTP ${verdict.ok ? 200 : `${verdict.status} ${verdict.reason}`}`,
    );
    if (!verdict.ok) return sendJson(req, res, verdict.status, { ok: false, error: verdict.reason });
    state?.collected.push(verdict.batch);
    sendJson(req, res, 200, { ok: true });
  }

  function setMode(port: number, mode: PortMode, spare?: Socket): Promise<void> {
    const listener = listeners.get(port);
    if (!listener) return Promise.reject(new Error(`port ${port} is not one of the service's ports`));
    if (!PORT_MODES.includes(mode)) return Promise.reject(new Error(`bad port mode ${String(mode)}`));
    if (closed) return Promise.reject(new Error('the service is closed'));
    // The flag changes at once so 'stall' and '502' apply to the very next request.
    if (listener.mode === 'stall' && mode !== 'stall') listener.releaseStalled();
    listener.mode = mode;
    log(`[:${port}] mode ${mode}`);
    return listener.enqueue(async () => {
      if (closed) return;
      if (mode !== 'refuse') return listener.listen();
      const shut = listener.shut(spare);
      // The asking connection closes only after its answer, so do not wait for it here.
      if (!spare) await shut;
    });
  }

  function resetData(): void {
    state = createServiceState(urls, options.samples, options.autopayMs);
    failures.clear();
    controls.reset();
  }

  function reset(): void {
    resetData();
    for (const listener of listeners.values()) {
      if (listener.mode !== 'ok') {
        setMode(listener.port, 'ok').catch((err: Error) => console.error(`stand-in service: ${err.message}`));
      }
    }
  }

  async function answerControl(req: IncomingMessage, res: ServerResponse, listener: PortListener) {
    const text = (await readBody(req)) ?? '';
    let command: Record<string, unknown> | undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
        command = parsed as Record<string, unknown>;
    } catch {
      command = undefined;
    }
    const refuse = (error: string) => sendJson(req, res, 400, { ok: false, error });
    if (!command) return refuse('body must be a JSON object');
    log(`[:${listener.port}] control ${text}`);
    switch (command.action) {
      case 'portMode': {
        const port = Number(command.port);
        const mode = command.mode as PortMode;
        const own = port === listener.port && mode === 'refuse';
        try {
          await setMode(port, mode, own ? req.socket : undefined);
        } catch (err) {
          return refuse((err as Error).message);
        }
        return sendJson(req, res, 200, { ok: true }, own ? { Connection: 'close' } : {});
      }
      case 'failNext': {
        const { path, state: failState, msg, times } = command;
        if (typeof path !== 'string') return refuse('failNext needs a path');
        if (msg !== undefined && typeof msg !== 'string') return refuse('msg must be a text');
        try {
          failNext(path, Number(failState), msg, times === undefined ? 1 : Number(times));
        } catch (err) {
          return refuse((err as Error).message);
        }
        return sendJson(req, res, 200, { ok: true });
      }
      case 'state':
        return sendJson(req, res, 200, {
          ok: true,
          pushReports: state?.pushReports ?? [],
          collected: state?.collected ?? [],
        });
      case 'account': {
        if (!state) return refuse('starting');
        const error = setAccount(state, command);
        return error ? refuse(error) : sendJson(req, res, 200, { ok: true });
      }
      case 'reset': {
        resetData();
        try {
          await Promise.all(ports.map((port) => setMode(port, 'ok')));
        } catch (err) {
          return refuse((err as Error).message);
        }
        return sendJson(req, res, 200, { ok: true });
      }
      default: {
        if (!state) return refuse('the service is not listening yet');
        const reply = controls.command(command, state) ?? payCommand(command, state);
        if (!reply) return refuse(`unknown action ${String(command.action)}`);
        return reply.ok ? sendJson(req, res, 200, reply) : refuse(reply.error);
      }
    }
  }

  function onRequest(req: IncomingMessage, res: ServerResponse, listener: PortListener): void {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const fail = (err: unknown) => {
      console.error('stand-in service:', err);
      if (!res.headersSent) send(req, res, 500, 'text/plain; charset=utf-8', 'internal error');
      else res.destroy();
    };
    // Control bypasses the port modes, so a test can always undo a stall or a 502.
    if (options.control && path === '/__control' && req.method === 'POST') {
      answerControl(req, res, listener).catch(fail);
      return;
    }
    if (!state || !webPage) {
      req.resume();
      send(req, res, 503, 'text/plain; charset=utf-8', 'starting');
      return;
    }
    switch (listener.mode) {
      case 'refuse':
        req.socket.destroy();
        return;
      case 'stall':
        listener.stalled.add(req.socket);
        req.resume();
        return;
      default:
        break;
    }
    // The bucket is the leftmost label of its host, as at the storage provider.
    if (isBucketHost(req.headers.host, bucketAccount.bucket)) {
      serveBucket(req, res, state, bucketAccount, log).catch(fail);
      return;
    }
    // Preflights pass even in '502' mode, so the browser gets to see the 502 itself.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...corsHeaders(req),
        'Access-Control-Allow-Methods': ALLOW_METHODS,
        'Access-Control-Allow-Headers': ALLOW_HEADERS,
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    if (listener.mode === '502') {
      req.resume();
      log(`[:${listener.port}] ${req.method} ${path} -> HTTP 502`);
      send(req, res, 502, 'text/html; charset=utf-8', BAD_GATEWAY_HTML);
      return;
    }
    if (req.method === 'POST' && path === COLLECT_PATH) {
      answerCollector(req, res, listener.port).catch(fail);
      return;
    }
    if (req.method === 'POST' && path.endsWith('.html')) {
      answerApi(req, res, path, listener.port, state).catch(fail);
      return;
    }
    if (req.method === 'GET' && path === GEOCODER_PATH) {
      const answer = answerGeocoder(new URL(req.url ?? '/', 'http://stand-in').searchParams);
      log(`[:${listener.port}] GET ${path} -> HTTP ${answer.status}`);
      setTimeout(() => sendJson(req, res, answer.status, answer.body), answer.delayMs);
      return;
    }
    const picture =
      (req.method === 'GET' || req.method === 'HEAD') && path.startsWith(BUCKET_PREFIX)
        ? homePicture(path.slice(BUCKET_PREFIX.length))
        : undefined;
    if (picture !== undefined) {
      send(req, res, 200, 'image/svg+xml', picture, { 'Cache-Control': 'public, max-age=86400' });
      return;
    }
    if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      answerBucketGet(req, res, path, (key) => state?.objects.get(key))
    )
      return;
    if ((req.method === 'GET' || req.method === 'HEAD') && answerQrPicture(req, res, path, state.wallet))
      return;
    if (req.method === 'GET' || req.method === 'HEAD') {
      const query = new URL(req.url ?? '/', 'http://stand-in').searchParams;
      const page = path === ACCESS_TOKEN_PATH ? accessTokenAnswer(query, state) : webPage(path);
      log(`[:${listener.port}] ${req.method} ${path} -> HTTP ${page.status}`);
      send(req, res, page.status, page.contentType, page.body);
      return;
    }
    req.resume();
    send(req, res, req.method === 'POST' ? 404 : 405, 'text/plain; charset=utf-8', 'not found', {
      Allow: ALLOW_METHODS,
    });
  }

  const all = asked.map((port) => new PortListener(port, host, onRequest));
  const started = await Promise.allSettled(all.map((l) => l.listen()));
  const failed = started.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) {
    await Promise.all(all.map((l) => l.shut()));
    throw failed.reason;
  }
  const listeners = new Map(all.map((l) => [l.port, l]));
  ports = all.map((l) => l.port);
  urls = ports.map((port) => `http://${hostForUrl(host)}:${port}`);
  const webOrigin = (options.webOrigin ?? (process.env.VITE_WEB_ORIGIN || urls[0])).replace(/\/+$/, '');
  const foreignOrigin = (options.foreignOrigin ?? `http://localhost:${ports[0]}`).replace(/\/+$/, '');
  webPage = createWebPages({ webOrigin, foreignOrigin });
  state = createServiceState(urls, options.samples, options.autopayMs);

  return {
    urls,
    get state() {
      return state!;
    },
    ports,
    setPortMode: (port, mode) => setMode(port, mode),
    failNext,
    reset,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.all([...listeners.values()].map((l) => l.enqueue(() => l.shut())));
    },
  };
}
