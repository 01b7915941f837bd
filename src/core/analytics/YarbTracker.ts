import { settings } from '#/core/config/settings';
import { createKeyValueBackend, type KeyValueBackend } from '#/core/platform/KeyValueBackend';
import { secureRandomUint32 } from '#/core/platform/secureRandom';

export type YarbEventType = 'track' | 'pageview' | 'app_start' | 'crash';
export type YarbProperties = Record<string, unknown>;

/** The endpoint and the fixed members of every record. */
export interface YarbTrackerOptions {
  endpoint: string;
  platform: string;
  appVersion: string;
  channel: string;
  baseProperties: YarbProperties;
  deviceInfo: YarbProperties;
}

/** One record as the collector takes it; members in this order. */
export interface YarbEventRecord {
  deviceId: string;
  userId: string;
  sessionId: string;
  eventType: YarbEventType;
  eventName: string;
  eventTime: number;
  platform: string;
  appVersion: string;
  channel: string;
  properties: YarbProperties;
  deviceInfo?: YarbProperties;
  page?: string;
}

/** Sends one request; what `fetch` offers, so tests can hand in their own. */
export type YarbFetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'status' | 'text'>>;

export interface YarbTrackerDeps {
  appKey: string;
  secret: string;
  /** The platform store, used directly for the install id. */
  store: () => KeyValueBackend;
  fetch: YarbFetch;
  /** Milliseconds since the epoch, with a fraction where the platform has one. */
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  /** A random whole number from 0 to 4294967294. */
  random: () => number;
  /** The signing code, loaded on demand. */
  signing: () => Promise<Signing>;
}

type Signing = Pick<typeof import('./yarbSign'), 'endpointPath' | 'yarbSign'>;

let signing: Promise<Signing> | null = null;
/** The signing code; a load that failed is forgotten, so the next send loads it again. */
function loadSigning(): Promise<Signing> {
  signing ??= import('./yarbSign').catch((error: unknown) => {
    signing = null;
    throw error;
  });
  return signing;
}
// The hashing code stays out of the start path: its chunk loads while the app starts, long before the first
// batch leaves five seconds later. A failure here only shows at a send.
void loadSigning().catch(() => {});

export const DEVICE_ID_KEY = 'yarb_did';
const LOOP_PAUSE_MS = 5_000;
const FLUSH_AT = 10;
const REQUEUE_BELOW = 500;
const MIN_BACKOFF_MS = 1_000;
const MAX_BACKOFF_MS = 30_000;
const TIME_LIMIT_MS = 10_000;
// Browsers refuse keepalive requests above 64 KiB in flight; bigger batches go as ordinary requests.
const KEEPALIVE_LIMIT_BYTES = 60 * 1024;

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function defaultNow(): number {
  if (typeof performance !== 'undefined' && performance.timeOrigin > 0)
    return performance.timeOrigin + performance.now();
  return Date.now();
}

export class YarbHttpError extends Error {
  override readonly name = 'YarbHttpError';
}

/** Sends with a limit on the answer's arrival and another on reading it; aborts on every way out. */
async function sendWithLimits(doFetch: YarbFetch, url: string, init: RequestInit): Promise<number> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(), TIME_LIMIT_MS);
  try {
    const response = await doFetch(url, { ...init, signal: abort.signal });
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), TIME_LIMIT_MS);
    await response.text();
    return response.status;
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}

/** The batching, signing sender of usage events. */
export class YarbTracker {
  private static _instance: YarbTracker | null = null;

  static get instance(): YarbTracker {
    YarbTracker._instance ??= new YarbTracker();
    return YarbTracker._instance;
  }

  /** The signed-in user's number; written by `YarbAnalytics.identify` and `resetUser`. */
  userId: string | null = null;

  private _appKey: string | null = null;
  private _secret: string | null = null;
  private _options: YarbTrackerOptions = {
    endpoint: '',
    platform: '',
    appVersion: '',
    channel: '',
    baseProperties: {},
    deviceInfo: {},
  };
  private _deviceId: string | null = null;
  private _sessionId = '';
  private _queue: YarbEventRecord[] = [];
  private _flushing = false;
  private _backoff = MIN_BACKOFF_MS;
  private _deviceInfoSent = false;
  private _timerStarted = false;
  private readonly _deps: YarbTrackerDeps;

  constructor(deps: Partial<YarbTrackerDeps> = {}) {
    this._deps = {
      appKey: settings.analyticsAppKey,
      secret: settings.analyticsSecret,
      store: createKeyValueBackend,
      fetch: (url, init) => fetch(url, init),
      now: defaultNow,
      sleep: defaultSleep,
      random: secureRandomUint32,
      signing: loadSigning,
      ...deps,
    };
  }

  private get _ready(): boolean {
    return this._appKey !== null && this._secret !== null;
  }

  /** Records waiting to be sent, oldest first. */
  get queued(): readonly YarbEventRecord[] {
    return this._queue;
  }

  get deviceId(): string | null {
    return this._deviceId;
  }

  get sessionId(): string {
    return this._sessionId;
  }

  async init(options: YarbTrackerOptions): Promise<void> {
    if (this._ready) return;
    this._appKey = this._deps.appKey;
    this._secret = this._deps.secret;
    this._options = options;
    this._sessionId = this._uuid();
    this._deviceId = await this._loadDeviceId();
    this._startTimer();
  }

  track(name: string, properties?: YarbProperties | null): void {
    if (!this._ready) return;
    this._enqueue(this._build('track', name, properties ?? undefined));
  }

  pageview(page: string): void {
    if (!this._ready) return;
    const record = this._build('pageview', page);
    record.page = page;
    this._enqueue(record);
  }

  appStart(): void {
    if (!this._ready) return;
    this._enqueue(this._build('app_start', 'app_start'));
  }

  trackCrash(stack: string, title?: string): void {
    if (!this._ready || stack === '') return;
    const firstLine = stack.split('\n', 1)[0];
    this._enqueue(
      this._build('crash', 'crash', {
        stack,
        title: title !== undefined && title !== '' ? title : firstLine,
        crashType: 'crash',
      }),
    );
    void this._doFlush();
  }

  /** Random hexadecimal text: two 32-bit draws, 8 digits each, then the time in microseconds. */
  _uuid(): string {
    const draw = () => this._deps.random().toString(16).padStart(8, '0');
    const micros = Math.floor(this._deps.now() * 1000);
    return draw() + draw() + micros.toString(16);
  }

  private async _loadDeviceId(): Promise<string> {
    try {
      const store = this._deps.store();
      const stored = (await store.load()).get(DEVICE_ID_KEY);
      if (typeof stored === 'string' && stored !== '') return stored;
      const made = `fl_${this._uuid()}`;
      await store.write(DEVICE_ID_KEY, made);
      return made;
    } catch {
      // An id for this run only; the next start tries the store again.
      return `fl_${this._uuid()}`;
    }
  }

  private _startTimer(): void {
    if (this._timerStarted) return;
    this._timerStarted = true;
    const loop = async () => {
      for (;;) {
        await this._deps.sleep(LOOP_PAUSE_MS);
        await this._doFlush();
      }
    };
    void loop();
  }

  private _build(type: YarbEventType, name: string, properties?: YarbProperties): YarbEventRecord {
    const options = this._options;
    const record: YarbEventRecord = {
      deviceId: this._deviceId ?? '',
      userId: this.userId ?? '',
      sessionId: this._sessionId,
      eventType: type,
      eventName: name,
      eventTime: Math.floor(this._deps.now()),
      platform: options.platform,
      appVersion: options.appVersion,
      channel: options.channel,
      properties: { ...options.baseProperties, ...properties },
    };
    if (!this._deviceInfoSent) {
      if (Object.keys(options.deviceInfo).length > 0) record.deviceInfo = { ...options.deviceInfo };
      this._deviceInfoSent = true;
    }
    return record;
  }

  private _enqueue(record: YarbEventRecord): void {
    this._queue.push(record);
    if (this._queue.length >= FLUSH_AT) void this._doFlush();
  }

  /** Sends what is queued; a failed batch goes back to the head and the flush pauses before it returns. */
  async _doFlush(): Promise<void> {
    if (this._flushing || this._queue.length === 0 || !this._ready) return;
    const batch = this._queue;
    this._queue = [];
    this._flushing = true;
    try {
      await this._send(batch);
      this._backoff = MIN_BACKOFF_MS;
    } catch {
      if (this._queue.length < REQUEUE_BELOW) this._queue = [...batch, ...this._queue];
      await this._deps.sleep(this._backoff);
      this._backoff = Math.min(MAX_BACKOFF_MS, Math.max(MIN_BACKOFF_MS, this._backoff * 2));
    } finally {
      this._flushing = false;
    }
  }

  private async _send(batch: readonly YarbEventRecord[]): Promise<void> {
    const body = JSON.stringify({ events: batch });
    const timestamp = String(Math.floor(this._deps.now() / 1000));
    const nonce = this._uuid() + timestamp;
    const endpoint = this._options.endpoint;
    const { endpointPath, yarbSign } = await this._deps.signing();
    const sign = yarbSign(this._secret ?? '', endpointPath(endpoint), timestamp, nonce, body);
    const bytes = new TextEncoder().encode(body);
    const status = await sendWithLimits(this._deps.fetch, endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'X-App-Key': this._appKey ?? '',
        'X-Timestamp': timestamp,
        'X-Nonce': nonce,
        'X-Sign': sign,
      },
      body: bytes,
      // A flush when the app is sent away must still arrive after the page is gone.
      keepalive: bytes.length <= KEEPALIVE_LIMIT_BYTES,
      credentials: 'omit',
    });
    if (status !== 200) throw new YarbHttpError(`bad status ${status}`);
  }
}
