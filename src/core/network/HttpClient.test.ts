/*
 * Runs the HTTP client against replacement transports and checks what reaches the transport, what
 * comes back, and which `HttpError` code each kind of failure gets. The transports record their
 * requests, so a case can also look at the abort signal the client passed along. Failures are
 * collected through one helper that turns a rejected call into a value to inspect.
 */
import { HttpClient, HttpError, type HttpRequest, type HttpTransport } from './HttpClient';

const URL_A = 'https://a.example.test/x.html';
const bytes = (text: string) => new TextEncoder().encode(text);

function recording(answer: (request: HttpRequest) => Promise<{ status: number; body: Uint8Array }>) {
  const seen: HttpRequest[] = [];
  const transport: HttpTransport = (request) => {
    // Recorded before the answer is asked for, so a test can read the request and its signal while
    // the call is still pending.
    seen.push(request);
    return answer(request);
  };
  return { seen, transport };
}

/**
 * Never settles and pays no heed to the signal, so only the client's own limit or the caller's
 * abort can end such a call.
 */
const never = () => new Promise<never>(() => {});

async function rejection(call: Promise<unknown>): Promise<HttpError> {
  // Both outcomes become a value: a call that succeeds gives undefined and fails the check below,
  // so no test passes by mistake. The handler is attached at once, so a rejection during a timer
  // advance is not reported as unhandled.
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('HttpClient', () => {
  it('posts the body and headers and hands back the raw bytes of a 2xx answer', async () => {
    const { seen, transport } = recording(async () => ({ status: 204, body: bytes('好') }));
    const http = new HttpClient({ timeoutMs: 1000, transport });
    const answer = await http.post(URL_A, '{"a":1}', { headers: { 'Client-Type': '1' } });
    expect(answer).toEqual({ status: 204, body: bytes('好') });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: URL_A,
      body: '{"a":1}',
      headers: { 'Client-Type': '1' },
    });
  });

  // 199 and 301 lie on either side of the 2xx range. The answer stays on the error, which is where
  // a caller finds the status.
  it.each([199, 301, 404, 502])('fails an answer with status %i, keeping it', async (status) => {
    const { transport } = recording(async () => ({ status, body: bytes('page') }));
    const error = await rejection(new HttpClient({ timeoutMs: 1000, transport }).get(URL_A));
    expect([error.code, error.message, error.response?.status]).toEqual([
      'badResponse',
      `Request failed with status code ${status}`,
      status,
    ]);
  });

  it('ends a call at the limit even when the transport ignores the signal, and aborts it', async () => {
    vi.useFakeTimers();
    const { seen, transport } = recording(never);
    const call = rejection(new HttpClient({ timeoutMs: 15_000, transport }).get(URL_A));
    // One millisecond short of the limit the signal is still untouched; the next step reaches
    // 15,000 and ends the call. The async form also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(seen[0].signal.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await call;
    expect([error.code, error.message]).toEqual(['timeout', 'timeout of 15000ms exceeded']);
    expect(seen[0].signal.aborted).toBe(true);
  });

  it.each([
    ['before sending', true],
    ['while waiting', false],
  ])('ends a call the caller aborts %s', async (_name, early) => {
    const { seen, transport } = recording(never);
    const caller = new AbortController();
    if (early) caller.abort();
    const call = rejection(
      new HttpClient({ timeoutMs: 1000, transport }).get(URL_A, { signal: caller.signal }),
    );
    // In the early case this second abort has no effect, as a controller aborts once. The
    // transport is still called there, with a signal that ends up aborted.
    caller.abort();
    expect((await call).code).toBe('cancel');
    expect(seen[0].signal.aborted).toBe(true);
  });

  it('wraps whatever the transport throws as a network failure with its cause', async () => {
    const cause = new TypeError('Failed to fetch');
    const transport: HttpTransport = () => Promise.reject(cause);
    const error = await rejection(new HttpClient({ timeoutMs: 1000, transport }).get(URL_A));
    expect([error.code, error.message, error.cause]).toEqual(['network', 'Failed to fetch', cause]);
  });

  it('fails a URL it cannot parse before sending anything', async () => {
    const { seen, transport } = recording(async () => ({ status: 200, body: bytes('') }));
    // The `TypeError` arrives unwrapped, so the `rejection` helper would refuse it; ApiClient
    // files such an error under its 'unknown' kind.
    await expect(new HttpClient({ timeoutMs: 1000, transport }).get('not a url')).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
  });

  it('runs the request steps in order before sending and the answer steps after a 2xx', async () => {
    const { seen, transport } = recording(async () => ({ status: 200, body: bytes('a') }));
    const http = new HttpClient({
      timeoutMs: 1000,
      transport,
      requestSteps: [
        (r) => ({ ...r, headers: { ...r.headers, first: '1' } }),
        async (r) => ({ ...r, headers: { ...r.headers, second: r.headers.first + '2' } }),
      ],
      responseSteps: [
        (answer, request) => ({ ...answer, body: bytes(`${request.method}:${answer.body.length}`) }),
      ],
    });
    const answer = await http.get(URL_A);
    expect(seen[0].headers).toEqual({ first: '1', second: '12' });
    // The answer step sees the one-byte body 'a' and the request that was sent, which gives
    // 'GET:1'.
    expect(new TextDecoder().decode(answer.body)).toBe('GET:1');
  });

  it('uses the global fetch of the moment of the call', async () => {
    const fetchNow = vi.fn(async () => new Response('later', { status: 200 }));
    vi.stubGlobal('fetch', fetchNow);
    try {
      // No transport is passed, so the call falls to the global `fetch`, here the stub.
      const answer = await new HttpClient({ timeoutMs: 1000 }).post(URL_A, 'x', { headers: { a: 'b' } });
      expect(new TextDecoder().decode(answer.body)).toBe('later');
      expect(fetchNow).toHaveBeenCalledWith(URL_A, expect.objectContaining({ method: 'POST', body: 'x' }));
    } finally {
      // Restores the real `fetch` even when an expectation fails; the shared `afterEach` resets
      // only the timers.
      vi.unstubAllGlobals();
    }
  });
});
