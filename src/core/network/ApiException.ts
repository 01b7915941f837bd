/** A failed service call: the service's state code, an HTTP status, or -1 for a local failure. */
export class ApiException extends Error {
  readonly state: number;
  /** The text shown to the user. */
  readonly msg: string;

  constructor(state: number, msg: string) {
    super(msg);
    this.name = 'ApiException';
    this.state = state;
    this.msg = msg;
  }

  override toString(): string {
    return `ApiException(${this.state}, ${this.msg})`;
  }
}
