import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { settingDefaults } from '../../src/core/config/defaults';
import { sampleObject } from '../media/bucketObjects';
import type { ServiceState } from '../state';

/**
 * The bucket name serves twice, as the host label and as the first part of the signed resource.
 */
export interface BucketAccount {
  bucket: string;
  accessKeyId: string;
  accessKeySecret: string;
}

export interface BucketRequest {
  method: string;
  /** Path and query as the request line has them. */
  url: string;
  /**
   * Looked up by lower-case name, as Node delivers them.
   */
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface BucketAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The bucket's account from the environment, else the shared stand-in defaults. */
export function bucketAccountFromEnv(): BucketAccount {
  // With || a variable set to an empty string falls back to the default as well, each of the three
  // on its own.
  return {
    bucket: process.env.VITE_OSS_BUCKET || settingDefaults.VITE_OSS_BUCKET,
    accessKeyId: process.env.VITE_OSS_ACCESS_KEY_ID || settingDefaults.VITE_OSS_ACCESS_KEY_ID,
    accessKeySecret: process.env.VITE_OSS_ACCESS_KEY_SECRET || settingDefaults.VITE_OSS_ACCESS_KEY_SECRET,
  };
}

/**
 * 900,000 ms. The comparison is strict, so a date exactly 15 minutes off still passes.
 */
const MAX_SKEW_MS = 15 * 60 * 1000;
/**
 * 33,554,432 bytes. serveBucket applies this limit while reading; answerBucket does not check it.
 */
export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;
/**
 * Anchored at both ends, so a longer host name that merely begins with localhost does not match.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/** Whether the request names the bucket as the leftmost label of its host. */
export function isBucketHost(host: string | undefined, bucket: string): boolean {
  // The added dot keeps "local-bucket2.localhost" from matching the bucket "local-bucket".
  return typeof host === 'string' && host.toLowerCase().startsWith(`${bucket.toLowerCase()}.`);
}

/**
 * A missing header becomes "", which lets callers chain alternatives with || and keeps its line in
 * the string to sign.
 */
function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

function cors(headers: IncomingHttpHeaders): Record<string, string> {
  const origin = header(headers, 'origin');
  // Sent for refused origins too: the answer varies with the origin, and a cache must not hand one
  // origin's answer to another.
  const allowed: Record<string, string> = { Vary: 'Origin' };
  if (LOOPBACK_ORIGIN.test(origin)) {
    allowed['Access-Control-Allow-Origin'] = origin;
    // Browsers hide ETag from cross-origin scripts unless it is listed here.
    allowed['Access-Control-Expose-Headers'] = 'ETag';
  }
  return allowed;
}

function errorAnswer(req: BucketRequest, status: number, code: string, message: string): BucketAnswer {
  // Made a Buffer first so that Content-Length counts bytes, not characters.
  const body = Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n</Error>\n`,
  );
  return {
    status,
    headers: {
      'Content-Type': 'application/xml',
      'Content-Length': String(body.length),
      ...cors(req.headers),
    },
    body,
  };
}

/** The provider's string to sign: verb, digest, type, date line, sorted "x-oss-" headers, resource. */
export function bucketStringToSign(req: BucketRequest, bucket: string, key: string): string {
  const ossHeaders = Object.keys(req.headers)
    .map((name) => name.toLowerCase())
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${header(req.headers, name).trim()}`);
  const date = header(req.headers, 'date') || header(req.headers, 'x-oss-date');
  // The positions are fixed, so an absent digest or type still leaves an empty line. A PUT with
  // only x-oss-date gives the verb, an empty line, the type, the date, "x-oss-date:" with the same
  // date, and the resource.
  return [
    req.method,
    header(req.headers, 'content-md5'),
    header(req.headers, 'content-type'),
    date,
    ...ossHeaders,
    `/${bucket}/${key}`,
  ].join('\n');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The object-storage bucket: signed PUTs of objects under their keys, CORS for the app's origin; null
 * for a GET or HEAD of an object that exists, which `sendObject` answers. A bad or missing signature, or a date more than 15 minutes off, is refused
 * with 403 and an error body, as the provider does.
 */
export function answerBucket(
  req: BucketRequest,
  state: ServiceState,
  account: BucketAccount,
  now: Date = new Date(),
): BucketAnswer | null {
  const url = new URL(req.url, 'http://bucket');
  // The query is not part of the key: "/news/a%20b.jpg?x=1" gives "news/a b.jpg".
  const key = decodeURIComponent(url.pathname.slice(1));
  if (req.method === 'OPTIONS') {
    return {
      status: 200,
      headers: {
        ...cors(req.headers),
        'Access-Control-Allow-Methods': 'GET, PUT, HEAD',
        'Access-Control-Allow-Headers': 'authorization, content-type, x-oss-date, date',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      },
      body: Buffer.alloc(0),
    };
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    // Samples count as existing although they are not in state.objects.
    if (!state.objects.has(key) && !sampleObject(key))
      return errorAnswer(req, 404, 'NoSuchKey', 'The specified key does not exist.');
    // Stored objects are sent by `sendObject`, with validators and byte ranges.
    return null;
  }
  if (req.method !== 'PUT') return errorAnswer(req, 405, 'MethodNotAllowed', 'The method is not allowed.');
  // Comes before the key and signature checks, so whatever PUT arrives next uses up one refusal.
  if (state.refusedPuts > 0) {
    state.refusedPuts--;
    const body = Buffer.from('denied');
    return {
      status: 403,
      headers: { 'Content-Type': 'text/plain', 'Content-Length': String(body.length), ...cors(req.headers) },
      body,
    };
  }
  if (key === '') return errorAnswer(req, 400, 'InvalidObjectName', 'The object name is empty.');

  const authorization = header(req.headers, 'authorization');
  // Splits at the first colon: the key id before it, the signature after it.
  const match = /^OSS ([^:]+):(.+)$/.exec(authorization);
  if (!match) return errorAnswer(req, 403, 'AccessDenied', 'Authorization header is missing or malformed.');
  if (match[1] !== account.accessKeyId)
    return errorAnswer(req, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
  // Must choose between the two headers in the same order as bucketStringToSign, so that the date
  // checked is the date signed.
  const dateText = header(req.headers, 'date') || header(req.headers, 'x-oss-date');
  const signedAt = Date.parse(dateText);
  if (Number.isNaN(signedAt))
    return errorAnswer(req, 403, 'AccessDenied', 'The date header is missing or invalid.');
  // The absolute value refuses dates too far ahead as well as too old.
  if (Math.abs(now.getTime() - signedAt) > MAX_SKEW_MS)
    return errorAnswer(
      req,
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    );
  // Uses the account's own bucket name, so a signature made for another bucket fails.
  const expected = createHmac('sha1', account.accessKeySecret)
    .update(bucketStringToSign(req, account.bucket, key), 'utf8')
    .digest('base64');
  if (!sameText(expected, match[2]))
    return errorAnswer(
      req,
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );

  const etag = `"${createHash('md5').update(req.body).digest('hex').toUpperCase()}"`;
  // An object already stored under this key is replaced.
  state.objects.set(key, {
    bytes: req.body,
    contentType: header(req.headers, 'content-type') || 'application/octet-stream',
    etag,
  });
  return {
    status: 200,
    headers: { ETag: etag, 'Content-Length': '0', ...cors(req.headers) },
    body: Buffer.alloc(0),
  };
}
