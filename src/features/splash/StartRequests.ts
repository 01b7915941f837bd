import type { SlidePrefetch } from '#/features/home';
import type { ApiClient } from '#/core/network/ApiClient';
import type { SpStore } from '#/core/storage/SpStore';

export const LOADING_PATH = '/main/loading.html';

/** The start's first requests as the splash takes them over. */
export interface EarlyStart {
  /** The start configuration's answer, on its way or in. */
  readonly config: Promise<unknown>;
}

/** What the start's first requests go through. */
export interface StartRequestDeps {
  readonly api: Pick<ApiClient, 'post' | 'postJson'>;
  readonly store: SpStore;
  readonly slidePrefetch: Pick<SlidePrefetch, 'askFor'>;
}

/** A returning man's home tab opens on the deck: asks for its first page ahead (the deck's rules say whom). */
export function askForFirstDeck({ api, store, slidePrefetch }: StartRequestDeps): void {
  slidePrefetch.askFor(store, {
    // Its module comes with the home tab, asked for at once: the entry stays light.
    fetchSlide: async (query) => {
      const { HomeService } = await import('#/features/home/services/HomeService');
      return new HomeService({ api, store }).fetchSlide(query);
    },
  });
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
    askForFirstDeck(deps);
  }

  /** What was begun, or null when nothing was (or it was taken already): the splash then asks itself. */
  take(): EarlyStart | null {
    const held = this._held;
    this._held = null;
    return held;
  }
}
