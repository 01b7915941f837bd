/*
 * Calls answerBucket directly with hand-built requests, without a server. The signatures are
 * precomputed constants and the clock is passed in, so the results don't depend on when the tests
 * run. The tests that send requests create their own state, which lets them check what was or was
 * not stored. The refusal cases start from a validly signed PUT and spoil one part of it.
 */
import { describe, expect, it } from 'vitest';
import { createServiceState } from '../state';
import { answerBucket, isBucketHost, type BucketRequest } from './bucket';

/**
 * The two signatures below belong to this bucket name and secret; changing either means computing
 * them again.
 */
const ACCOUNT = {
  bucket: 'local-bucket',
  accessKeyId: 'LOCALACCESSKEYID',
  accessKeySecret: 'local-access-key-secret-00000000',
};
/**
 * Part of the signed text as the resource line, so the signatures depend on it as well.
 */
const KEY = 'news/202603/03/090507abcdefgh.jpg';
const DATE = 'Tue, 03 Mar 2026 01:05:07 GMT';
/**
 * The same moment as DATE, as month index 2 is March; the skew is zero unless a test shifts it.
 */
const NOW = new Date(Date.UTC(2026, 2, 3, 1, 5, 7));
// openssl dgst -sha1 -hmac <secret> -binary | base64 over the two forms of the string to sign
const DATE_FORM = 'op/vI/4Ws0i8OPB5RAR1Y7SxDqE=';
/**
 * Differs from DATE_FORM because an x-oss-date header enters the signed text twice, as the date
 * line and as a header line of its own.
 */
const OSS_DATE_FORM = 'VrlW5/kk+mwSkqN6xG6uve2yXTE=';
const ORIGIN = 'http://127.0.0.1:5173';

/**
 * The caller's headers come last and can replace the defaults, as the image/png case does. Names
 * must be lower case, the way Node delivers them. The default content type is signed too.
 */
function put(headers: Record<string, string>, key = KEY): BucketRequest {
  return {
    method: 'PUT',
    url: `/${key}`,
    headers: { 'content-type': 'image/jpg', origin: ORIGIN, ...headers },
    body: Buffer.from('jpeg'),
  };
}

describe('the bucket', () => {
  it('refuses the PUTs a control asked for with 403 "denied", then stores again', () => {
    const state = createServiceState([]);
    state.refusedPuts = 1;
    const signed = { date: DATE, authorization: `OSS LOCALACCESSKEYID:${DATE_FORM}` };
    // The "!" holds because answerBucket returns null only for GET and HEAD.
    const refused = answerBucket(put(signed), state, ACCOUNT, NOW)!;
    expect([refused.status, refused.body.toString()]).toEqual([403, 'denied']);
    // Without this header a browser would hide the refusal from the page's script.
    expect(refused.headers['Access-Control-Allow-Origin']).toBe(ORIGIN);
    expect(state.objects.has(KEY)).toBe(false);
    // The same request now succeeds: the first one used up the count of 1.
    expect(answerBucket(put(signed), state, ACCOUNT, NOW)!.status).toBe(200);
  });

  it('is addressed by its name as the leftmost host label', () => {
    // The name must be followed by a dot, so a bare IP address never addresses the bucket.
    expect(isBucketHost('local-bucket.localhost:19600', 'local-bucket')).toBe(true);
    expect(isBucketHost('127.0.0.1:19600', 'local-bucket')).toBe(false);
  });

  it.each([
    ['date', { date: DATE, authorization: `OSS LOCALACCESSKEYID:${DATE_FORM}` }],
    ['x-oss-date', { 'x-oss-date': DATE, authorization: `OSS LOCALACCESSKEYID:${OSS_DATE_FORM}` }],
  ])('stores a PUT signed in the %s form', (_form, headers) => {
    const state = createServiceState([]);
    const stored = answerBucket(put(headers), state, ACCOUNT, NOW)!;
    expect(stored.status).toBe(200);
    expect(stored.headers['Access-Control-Allow-Origin']).toBe(ORIGIN);
    const get = { method: 'GET', url: `/${KEY}`, headers: {}, body: Buffer.alloc(0) };
    // An existing object is left to the object sender.
    expect(answerBucket(get, state, ACCOUNT, NOW)).toBeNull();
    expect(state.objects.get(KEY)).toMatchObject({ contentType: 'image/jpg', bytes: Buffer.from('jpeg') });
  });

  // The spoiled part decides the code. A wrong key id is caught before the signature is compared;
  // the last two rows carry a genuine signature, but for a text with other lines than the one the
  // bucket builds.
  it.each([
    ['no authorization', { date: DATE }, 'AccessDenied'],
    ['another key id', { date: DATE, authorization: `OSS OTHERKEY:${DATE_FORM}` }, 'InvalidAccessKeyId'],
    [
      'a wrong signature',
      { date: DATE, authorization: 'OSS LOCALACCESSKEYID:AAAAAAAAAAAAAAAAAAAAAAAAAAA=' },
      'SignatureDoesNotMatch',
    ],
    [
      'x-oss-date signed in the date form',
      { 'x-oss-date': DATE, authorization: `OSS LOCALACCESSKEYID:${DATE_FORM}` },
      'SignatureDoesNotMatch',
    ],
    [
      'another content type',
      { date: DATE, authorization: `OSS LOCALACCESSKEYID:${DATE_FORM}`, 'content-type': 'image/png' },
      'SignatureDoesNotMatch',
    ],
  ])('refuses %s with 403 and a body', (_case, headers, code) => {
    const state = createServiceState([]);
    const answer = answerBucket(put(headers), state, ACCOUNT, NOW)!;
    expect(answer.status).toBe(403);
    // The refusals share status 403, so only the code tells which check stopped the request.
    expect(answer.body.toString()).toContain(`<Code>${code}</Code>`);
    expect(state.objects.size).toBe(0);
  });

  it.each([
    [14, 200],
    [16, 403],
    [-16, 403],
  ])('a date %i minutes off answers %i', (minutes, status) => {
    // The limit is 900,000 ms: 14 minutes are 840,000 and pass, 16 are 960,000 and fail. The
    // negative row covers a request dated ahead of the clock.
    const now = new Date(NOW.getTime() + minutes * 60_000);
    const answer = answerBucket(
      put({ date: DATE, authorization: `OSS LOCALACCESSKEYID:${DATE_FORM}` }),
      createServiceState([]),
      ACCOUNT,
      now,
    )!;
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body.toString()).toContain('RequestTimeTooSkewed');
  });

  it('answers the preflight with the headers the app sends, and 404 for unknown keys', () => {
    const state = createServiceState([]);
    // A preflight carries no signature, so it must be answered without one.
    const preflight = answerBucket(
      { method: 'OPTIONS', url: `/${KEY}`, headers: { origin: ORIGIN }, body: Buffer.alloc(0) },
      state,
      ACCOUNT,
      NOW,
    )!;
    expect(preflight.headers['Access-Control-Allow-Headers']).toContain('x-oss-date');
    expect(preflight.headers['Access-Control-Allow-Origin']).toBe(ORIGIN);
    // The key is neither stored nor a sample; for an existing object the result would be null
    // instead.
    const missing = answerBucket(
      { method: 'GET', url: '/avatar/none.jpg', headers: {}, body: Buffer.alloc(0) },
      state,
      ACCOUNT,
      NOW,
    )!;
    expect(missing.status).toBe(404);
  });
});
