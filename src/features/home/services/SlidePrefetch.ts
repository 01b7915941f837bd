import type { SpStore } from '#/core/storage/SpStore';
import { isJsonObject } from '#/core/utils/json';
import type { JsonObject } from '#/core/utils/json';
import type { HomeService, SlideQuery } from './HomeService';
import { opensOnDeck } from './opensOnDeck';

/**
 * The deck's first load: the home tab opens with no filter chosen. Spelt out rather than derived, so the
 * start path does without the filter's module.
 */
export const FIRST_QUERY: SlideQuery = { age: '', cityId: '', purpose: '', realVerify: '0' };

const sameQuery = (a: SlideQuery, b: SlideQuery) =>
  a.age === b.age && a.cityId === b.cityId && a.purpose === b.purpose && a.realVerify === b.realVerify;

interface Held {
  readonly userId: string;
  readonly answer: Promise<JsonObject | null>;
}

/** Starts loading a picture into the browser's cache. */
export type PreloadPicture = (url: string) => void;

const preloadPicture: PreloadPicture = (url) => {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
};

/**
 * The deck's first page asked ahead (while the splash holds, or as the sign-in answer lands) and handed
 * to the deck's first load, once. A failure is not handed over as such: the deck then asks itself.
 */
export class SlidePrefetch {
  static readonly instance = new SlidePrefetch();

  /** Another wiring's own (a test's), which preloads nothing. */
  static create(): SlidePrefetch {
    return new SlidePrefetch(() => {});
  }

  private _held: Held | null = null;

  constructor(private readonly _preload: PreloadPicture = preloadPicture) {}

  /**
   * For a signed-in man, whose home tab opens on the deck: asks for its first page now, replacing
   * anything held, and preloads the top card's first photo when it answers.
   */
  askFor(store: Pick<SpStore, 'userId' | 'sex'>, home: Pick<HomeService, 'fetchSlide'>): void {
    if (!opensOnDeck(store)) return;
    const userId = store.userId;
    const answer = home.fetchSlide(FIRST_QUERY);
    this._held = { userId, answer };
    answer.then(
      async (data) => {
        const first = data && Array.isArray(data.list) ? data.list.find(isJsonObject) : undefined;
        if (!first) return;
        // The deck's module comes with the home tab, which loads meanwhile; the start path stays light.
        const { cardUrls, slideUserFromJson } = await import('../widgets/slideDeck');
        const url = cardUrls(slideUserFromJson(first))[0];
        if (url !== '') this._preload(url);
      },
      // The deck's own load reports it, if the deck takes this answer at all.
      () => {},
    );
  }

  /**
   * The answer asked for `userId` with this query, answered or still on its way; null when there is
   * none for them. Whatever was held is let go either way: it serves one first load only.
   */
  take(userId: string, query: SlideQuery): Promise<JsonObject | null> | null {
    const held = this._held;
    this._held = null;
    if (!held || held.userId !== userId || !sameQuery(query, FIRST_QUERY)) return null;
    return held.answer;
  }
}
