import http from 'node:http';
import { defaultResponseKey, openEnvelope, type InnerEnvelope } from './envelope';

/** Small HTTP helpers for the Node tests: a fresh connection per call unless an agent is given. */
export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Gives up with an error whose code is 'TIMEOUT'; every call is bounded. */
  timeoutMs?: number;
  agent?: http.Agent;
}

export function request(url: string, options: RequestOptions = {}): Promise<RawAnswer> {
  const { method = 'GET', headers = {}, body, timeoutMs = 3000, agent } = options;
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: agent ?? false, timeout: timeoutMs }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(Object.assign(new Error(`timed out: ${url}`), { code: 'TIMEOUT' })));
    req.on('error', reject);
    req.end(body);
  });
}

/** The members the real client sends with every call. */
export const commonParams: Record<string, string> = {
  version: '5.2.0',
  userId: '',
  location: '0',
  deviceId: '3f0c9a52-6d1e-4b7a-9c55-0d8e2f4a1b6c',
  channelId: '6',
  city_id: '0',
  latitude: '0',
  address: '请定位..',
};

export function postJson(url: string, body: string, options: RequestOptions = {}): Promise<RawAnswer> {
  return request(url, {
    ...options,
    method: 'POST',
    body,
    headers: {
      'Content-Type': 'application/json',
      'Client-Type': '1',
      'User-Client': '2',
      'User-Channel': '110',
      ...options.headers,
    },
  });
}

/** Posts like the app does and hands back the decrypted inner envelope. */
export async function callApi(
  baseUrl: string,
  path: string,
  params: Record<string, string> = {},
  options: RequestOptions & { responseKey?: string } = {},
): Promise<InnerEnvelope> {
  const answer = await postJson(baseUrl + path, JSON.stringify({ ...commonParams, ...params }), options);
  if (answer.status !== 200) throw new Error(`HTTP ${answer.status} from ${path}`);
  return openEnvelope(
    JSON.parse(answer.text) as { data?: unknown },
    options.responseKey ?? defaultResponseKey(),
  );
}

/** The error code a request failed with ("ECONNREFUSED", ...), or "answered". */
export async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (err) {
    return String((err as NodeJS.ErrnoException).code ?? (err as Error).message);
  }
  return 'answered';
}
