import type { ApiClient } from '#/core/network/ApiClient';

export const LOADING_PATH = '/main/loading.html';

/** The start's first requests as the splash takes them over. */
export interface EarlyStart {
  /** The start configuration's answer, on its way or in. */
  readonly config: Promise<unknown>;
}

/** What the start's first requests go through. */
export interface StartRequestDeps {
  readonly api: Pick<ApiClient, 'post'>;
  /** Asks for the deck's first page ahead, for a user whose home tab opens on it (the deck's rules say whom). */
  readonly askFirstDeckPage: () => void;
}

/**
 * The start configuration (and a returning man's first deck page) asked for by the start order before
 * React first renders, so the network works during that render; handed to the first splash, once.
 */
export class StartRequests {
  static readonly instance = new StartRequests();

  /** Another wiring's own (a test's), which holds nothing until begun. */
  static create(): StartRequests {
    return new StartRequests();
  }

  private _held: EarlyStart | null = null;

  begin(deps: StartRequestDeps): void {
    const config = new Promise<unknown>((resolve) => resolve(deps.api.post(LOADING_PATH)));
    // The splash that takes it shows a failure; until then it is no uncaught rejection.
    config.catch(() => {});
    this._held = { config };
    deps.askFirstDeckPage();
  }

  /** What was begun, or null when nothing was (or it was taken already): the splash then asks itself. */
  take(): EarlyStart | null {
    const held = this._held;
    this._held = null;
    return held;
  }
}
