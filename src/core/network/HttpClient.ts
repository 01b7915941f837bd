/** One request as the transport sees it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborted on a time-out or by the caller; a transport may ignore it (the answer is then dropped). */
  signal: AbortSignal;
}

/** An answer of any status, its body as raw bytes. */
export interface HttpResponse {
  status: number;
  body: Uint8Array;
  /** The answer's Content-Type, when the transport knows it. */
  contentType?: string;
}

/** Sends one request. Replaceable: tests script it; the Android shell's native HTTP takes `fetch` over. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/** Runs before each request and may change it (headers, body, URL). */
export type RequestStep = (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
/** Runs on each answer that counts, before the caller sees it. */
export type ResponseStep = (
  response: HttpResponse,
  request: HttpRequest,
) => HttpResponse | Promise<HttpResponse>;

/** How a call failed: no answer in time, cancelled, an answer outside 2xx, or the transport failed. */
export type HttpErrorCode = 'timeout' | 'cancel' | 'badResponse' | 'network';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly code: HttpErrorCode,
    message: string,
    readonly url: string,
    /** The answer, for 'badResponse'. */
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** `fetch` as it is at the time of the call, so the shell's patched one is used once it is installed. */
export const fetchTransport: HttpTransport = async ({ method, url, headers, body, signal }) => {
  const answer = await globalThis.fetch(url, { method, headers, body, signal });
  const contentType = answer.headers.get('content-type') ?? undefined;
  return { status: answer.status, body: new Uint8Array(await answer.arrayBuffer()), contentType };
};

export interface HttpClientOptions {
  /** The limit for the whole call, from sending to the last byte. */
  timeoutMs: number;
  transport?: HttpTransport;
  requestSteps?: RequestStep[];
  responseSteps?: ResponseStep[];
}

export interface SendOptions {
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

const isAnswer = (status: number) => status >= 200 && status < 300;

/** A thin client over a transport: time-out, steps, and 2xx as the only answers. */
export class HttpClient {
  private readonly _timeoutMs: number;
  private readonly _transport: HttpTransport;
  private readonly _requestSteps: RequestStep[];
  private readonly _responseSteps: ResponseStep[];

  constructor(options: HttpClientOptions) {
    this._timeoutMs = options.timeoutMs;
    this._transport = options.transport ?? fetchTransport;
    this._requestSteps = options.requestSteps ?? [];
    this._responseSteps = options.responseSteps ?? [];
  }

  get(url: string, options: SendOptions = {}): Promise<HttpResponse> {
    return this.send('GET', url, options);
  }

  post(url: string, body: string, options: SendOptions = {}): Promise<HttpResponse> {
    return this.send('POST', url, { ...options, body });
  }

  /**
   * Sends one request. Fails with `HttpError` for a time-out, a cancellation, a status outside 2xx
   * or a failed transport; a URL that cannot be parsed fails with its own TypeError before sending.
   */
  async send(method: HttpRequest['method'], url: string, options: SendOptions = {}): Promise<HttpResponse> {
    new URL(url);
    const abort = new AbortController();
    const caller = options.signal;
    let request: HttpRequest = {
      method,
      url,
      headers: { ...options.headers },
      body: options.body,
      signal: abort.signal,
    };
    for (const step of this._requestSteps) request = await step(request);

    let timer: ReturnType<typeof setTimeout> | undefined;
    let onCallerAbort: (() => void) | undefined;
    // The call ends at the limit or the caller's abort even when the transport ignores the signal.
    const stopped = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new HttpError('timeout', `timeout of ${this._timeoutMs}ms exceeded`, url));
        abort.abort();
      }, this._timeoutMs);
      onCallerAbort = () => {
        reject(new HttpError('cancel', 'canceled', url));
        abort.abort();
      };
      if (caller?.aborted) onCallerAbort();
      else caller?.addEventListener('abort', onCallerAbort, { once: true });
    });
    const sent = this._transport(request).catch((error: unknown) => {
      if (error instanceof HttpError) throw error;
      const message = error instanceof Error ? error.message : String(error);
      throw new HttpError('network', message, url, undefined, { cause: error });
    });

    let response: HttpResponse;
    try {
      response = await Promise.race([sent, stopped]);
    } finally {
      clearTimeout(timer);
      if (onCallerAbort) caller?.removeEventListener('abort', onCallerAbort);
      sent.catch(() => undefined);
      stopped.catch(() => undefined);
    }
    if (!isAnswer(response.status)) {
      throw new HttpError('badResponse', `Request failed with status code ${response.status}`, url, response);
    }
    for (const step of this._responseSteps) response = await step(response, request);
    return response;
  }
}
