/** Where a failure's `state` comes from: the answer envelope, an HTTP status, or a local failure (-1). */
export type ApiFailureSource = 'service' | 'http' | 'local';

/** A failed service call: the service's state code, an HTTP status, or -1 for a local failure. */
export class ApiException extends Error {
  readonly state: number;
  /** The specified message: the service's own text, or the client's full account of the failure, for logs. */
  readonly msg: string;
  /** What a screen shows: the service's own text, else a short line with the failure's kind and status. */
  readonly userText: string;
  /** Tells a service state apart from an HTTP status of the same number (a 404 of either kind). */
  readonly source: ApiFailureSource;

  constructor(state: number, msg: string, source: ApiFailureSource = 'service', userText: string = msg) {
    super(msg);
    this.name = 'ApiException';
    this.state = state;
    this.msg = msg;
    this.source = source;
    this.userText = userText;
  }

  /** Whether the service itself answered this state inside its envelope. */
  isServiceState(state: number): boolean {
    return this.source === 'service' && this.state === state;
  }

  override toString(): string {
    return `ApiException(${this.state}, ${this.msg})`;
  }
}
