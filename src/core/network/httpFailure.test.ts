/*
 * Checks how a failed client call becomes a failure record with a kind, a detail text and the URL,
 * plus the status and decoded body when the service answered. Two helpers build 'network' errors
 * with the thrown value under `cause`, one with a coded system error a level deeper. The table
 * sends these, along with the client's own time-out and cancel errors, through `httpFailure`; the
 * tests after it cover several connect errors in one aggregate and an answered request.
 */
import { HttpError } from './HttpClient';
import { httpFailure } from './httpFailure';

const URL = 'https://api.example.test/main/loading.html';

/** What Node's fetch throws: "fetch failed" with the system error as its cause. */
function systemError(message: string, code: string, syscall?: string) {
  const cause = new TypeError('fetch failed', {
    cause: Object.assign(new Error(message), { code, syscall }),
  });
  return new HttpError('network', cause.message, URL, undefined, { cause });
}

/**
 * Wraps a thrown value the way `HttpClient.send` does. When no coded error lies beneath it, its
 * class decides the kind: a TypeError counts as 'connectionError', a plain Error as 'unknown'.
 */
const transportError = (cause: unknown) =>
  new HttpError('network', cause instanceof Error ? cause.message : String(cause), URL, undefined, { cause });

describe('httpFailure', () => {
  // Each row gives a name, the error, the expected kind and the expected detail. In the last row
  // both the cause and the client's message are empty, so the detail falls back to the kind
  // itself.
  it.each<[string, HttpError, string, string]>([
    [
      'a refused connection',
      systemError('connect ECONNREFUSED 10.0.0.1:443', 'ECONNREFUSED', 'connect'),
      'connectionError',
      'connect ECONNREFUSED 10.0.0.1:443',
    ],
    [
      'an unknown host',
      systemError('getaddrinfo ENOTFOUND api.example.test', 'ENOTFOUND', 'getaddrinfo'),
      'connectionError',
      'getaddrinfo ENOTFOUND api.example.test',
    ],
    ['a reset connection', systemError('socket hang up', 'ECONNRESET'), 'connectionError', 'socket hang up'],
    [
      'a certificate failure',
      systemError('certificate has expired', 'CERT_HAS_EXPIRED'),
      'connectionError',
      'certificate has expired',
    ],
    [
      'a connect time-out of the system',
      systemError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT', 'connect'),
      'connectionTimeout',
      'connect ETIMEDOUT 10.0.0.1:443',
    ],
    [
      "the client's own time-out",
      new HttpError('timeout', 'timeout of 20000ms exceeded', URL),
      'receiveTimeout',
      'timeout of 20000ms exceeded',
    ],
    [
      'a browser network error',
      transportError(new TypeError('Failed to fetch')),
      'connectionError',
      'Failed to fetch',
    ],
    ['a cancellation', new HttpError('cancel', 'canceled', URL), 'cancel', 'canceled'],
    [
      'a native failure without a code',
      transportError(new Error('Unsupported protocol x:')),
      'unknown',
      'Unsupported protocol x:',
    ],
    ['an error without any text', transportError(new Error('')), 'unknown', 'unknown'],
  ])('maps %s', (_name, error, kind, detail) => {
    const failure = httpFailure(error, URL);
    expect(failure).toMatchObject({ kind, detail, url: URL });
    // `toMatchObject` ignores extra fields, so the absence of a status needs its own check.
    expect(failure.status).toBeUndefined();
  });

  it('takes the text of every error inside an aggregate with an empty message', () => {
    // The `code` on the aggregate matters: `causeOf` steps down only to an inner error that has
    // one. Without it the detail would be the TypeError's "fetch failed".
    const aggregate = Object.assign(
      new AggregateError(
        [new Error('connect ECONNREFUSED ::1:80'), new Error('connect ECONNREFUSED 127.0.0.1:80')],
        '',
      ),
      { code: 'ECONNREFUSED' },
    );
    const error = transportError(new TypeError('fetch failed', { cause: aggregate }));
    expect(httpFailure(error, URL)).toMatchObject({
      kind: 'connectionError',
      detail: 'connect ECONNREFUSED ::1:80; connect ECONNREFUSED 127.0.0.1:80',
    });
  });

  it('keeps the status and the decoded body of an answer outside 200 to 299', () => {
    const response = { status: 502, body: new TextEncoder().encode('<h1>网关错误</h1>') };
    const failure = httpFailure(
      new HttpError('badResponse', 'Request failed with status code 502', URL, response),
      URL,
    );
    expect(failure).toMatchObject({ kind: 'badResponse', status: 502, body: '<h1>网关错误</h1>' });
  });
});
