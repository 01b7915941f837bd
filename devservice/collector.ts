import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { settingDefaults } from '../src/core/config/defaults';

export const COLLECT_PATH = '/collect/event';
/** How far a batch's timestamp may stray from the collector's clock. */
const CLOCK_SKEW_S = 300;

export interface CollectorKeys {
  appKey: string;
  secret: string;
}

/** The keys the app is built with: the environment's, else the shared defaults. */
export function defaultCollectorKeys(): CollectorKeys {
  return {
    appKey: process.env.VITE_ANALYTICS_APP_KEY || settingDefaults.VITE_ANALYTICS_APP_KEY,
    secret: process.env.VITE_ANALYTICS_SECRET || settingDefaults.VITE_ANALYTICS_SECRET,
  };
}

export type CollectorVerdict =
  { ok: true; batch: { events: unknown[] } } | { ok: false; status: 400 | 401; reason: string };

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks a batch as the real collector does: the app key, a fresh timestamp, a nonce not seen before,
 * and the HMAC-SHA256 signature over "POST", the path, the timestamp, the nonce and the body's SHA-256.
 */
export function checkBatch(
  keys: CollectorKeys,
  headers: Record<string, string | string[] | undefined>,
  body: string,
  seenNonces: Set<string>,
  nowSeconds: number = Math.floor(Date.now() / 1000),
): CollectorVerdict {
  const header = (name: string) => {
    const value = headers[name];
    return typeof value === 'string' ? value : '';
  };
  const timestamp = header('x-timestamp');
  const nonce = header('x-nonce');
  if (!sameText(header('x-app-key'), keys.appKey))
    return { ok: false, status: 401, reason: 'unknown app key' };
  if (!/^\d+$/.test(timestamp) || Math.abs(Number(timestamp) - nowSeconds) > CLOCK_SKEW_S)
    return { ok: false, status: 401, reason: 'stale timestamp' };
  if (nonce === '' || seenNonces.has(nonce)) return { ok: false, status: 401, reason: 'nonce reused' };
  const digest = createHash('sha256').update(body, 'utf8').digest('hex');
  const signed = ['POST', COLLECT_PATH, timestamp, nonce, digest].join('\n');
  const expected = createHmac('sha256', Buffer.from(keys.secret, 'utf8'))
    .update(signed, 'utf8')
    .digest('hex');
  if (!sameText(header('x-sign'), expected)) return { ok: false, status: 401, reason: 'bad signature' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, status: 400, reason: 'body is not JSON' };
  }
  const events = (parsed as { events?: unknown } | null)?.events;
  if (!Array.isArray(events)) return { ok: false, status: 400, reason: 'no events' };
  seenNonces.add(nonce);
  return { ok: true, batch: { events } };
}
