/// <reference types="node" />
import { sealEnvelope, type InnerEnvelope } from '../../devservice/envelope';
import type { HttpRequest, HttpResponse, HttpTransport } from '#/core/network/HttpClient';
import { isJsonObject } from '#/core/utils/json';

/**
 * A scripted stand-in for the network under the API client: answers are sealed with the service's
 * real envelope, every request is recorded, and a reply can refuse, stall or throw.
 *
 *   const net = scriptedTransport({ '/main/loading.html': { answer: { state: 200, msg: '', data } } });
 *   const client = new ApiClient({ store, domains, http: createHttpClient(net.transport), responseKey: TEST_RESPONSE_KEY });
 *   ...; expect(net.requests[0].params).toMatchObject({ page: '1' });
 */

/** The response key the scripted answers are sealed with unless another is given. */
export const TEST_RESPONSE_KEY = 'Scripted-Key-16b';

export type ScriptedReply =
  /** HTTP 200 with the inner envelope sealed; `outer` overrides members of the outer one. */
  | { answer: InnerEnvelope; outer?: Record<string, unknown> }
  /** Any status with a raw body. */
  | { status: number; body: string | Uint8Array | ArrayBuffer }
  /** Fails the way fetch does on a refused connection. */
  | { refuse: true }
  /** Never answers: the client's time-out (or the caller's abort) ends the call. */
  | { stall: true }
  /** The transport throws this. */
  | { throws: unknown };

/** A request as the transport saw it. */
export interface RecordedRequest {
  method: HttpRequest['method'];
  url: string;
  /** The URL's path, e.g. "/main/loading.html". */
  path: string;
  headers: Record<string, string>;
  /** The body as sent. */
  body: string;
  /** The body parsed as a JSON object, else undefined. */
  params: Record<string, unknown> | undefined;
}

/** Picks the reply of a request; `attempt` counts every request so far, this one included, from 1. */
export type Script = (request: RecordedRequest, attempt: number) => ScriptedReply | Promise<ScriptedReply>;

/** Replies by path: a fixed reply or one made from the request (or awaited). Unknown paths answer state 404. */
export type ScriptTable = Record<
  string,
  ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>)
>;

export interface ScriptedTransport {
  /** Give it to `createHttpClient` or `new HttpClient({ transport })`. */
  transport: HttpTransport;
  /** Every request in order, stalled and refused ones included. */
  requests: RecordedRequest[];
  /** Requests still stalled (not yet aborted). */
  stalled(): number;
}

/** An inner envelope that succeeds with `data`. */
export const ok = (data?: unknown): ScriptedReply => ({ answer: { state: 200, msg: '', data } });

/** An inner envelope that fails with `state` and `msg`. */
export const fails = (state: number, msg = ''): ScriptedReply => ({ answer: { state, msg } });

function parseParams(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function refusal(url: string): TypeError {
  const { hostname, port, protocol } = new URL(url);
  const where = `${hostname}:${port || (protocol === 'https:' ? '443' : '80')}`;
  const cause = Object.assign(new Error(`connect ECONNREFUSED ${where}`), {
    code: 'ECONNREFUSED',
    syscall: 'connect',
  });
  return new TypeError('fetch failed', { cause });
}

function bytesOf(body: string | Uint8Array | ArrayBuffer): Uint8Array {
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return body instanceof Uint8Array ? body : new Uint8Array(body);
}

function fromTable(table: ScriptTable): Script {
  return (request) => {
    const entry = table[request.path];
    if (entry === undefined) return { answer: { state: 404, msg: '接口不存在' } };
    return typeof entry === 'function' ? entry(request) : entry;
  };
}

export function scriptedTransport(
  script: Script | ScriptTable,
  { responseKey = TEST_RESPONSE_KEY }: { responseKey?: string } = {},
): ScriptedTransport {
  const pick = typeof script === 'function' ? script : fromTable(script);
  const requests: RecordedRequest[] = [];
  let stalled = 0;

  const transport: HttpTransport = async (request): Promise<HttpResponse> => {
    const body = request.body ?? '';
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      path: new URL(request.url).pathname,
      headers: { ...request.headers },
      body,
      params: parseParams(body),
    };
    requests.push(recorded);
    const reply = await pick(recorded, requests.length);
    if ('throws' in reply) throw reply.throws;
    if ('refuse' in reply) throw refusal(request.url);
    if ('stall' in reply) {
      stalled++;
      return new Promise<never>((_resolve, reject) => {
        const stop = () => {
          stalled--;
          reject(new DOMException('This operation was aborted', 'AbortError'));
        };
        if (request.signal.aborted) stop();
        else request.signal.addEventListener('abort', stop, { once: true });
      });
    }
    if ('answer' in reply) {
      const outer = { ...sealEnvelope(reply.answer, responseKey), ...reply.outer };
      return { status: 200, body: bytesOf(JSON.stringify(outer)) };
    }
    return { status: reply.status, body: bytesOf(reply.body) };
  };

  return { transport, requests, stalled: () => stalled };
}
