import { mediaUrl } from '#/core/utils/mediaUrl';
import { ApiException } from '#/core/network/ApiException';
import { isJsonObject, type JsonObject, mapText } from '#/core/utils/json';
import { textField } from '#/core/utils/jsonFields';
import type { SlideQuery } from '../services/HomeService';
import { Store } from '#/core/utils/Store';
import { userMessage } from '#/core/utils/userMessage';

/** One recommended user of the deck. */
export interface SlideUser {
  readonly userId: string;
  readonly nickName: string;
  readonly age: string;
  readonly info: string;
  readonly distance: string;
  readonly imagePath: string;
  readonly photos: readonly string[];
}

export function slideUserFromJson(json: JsonObject): SlideUser {
  const photo = Array.isArray(json.photo) ? json.photo : [];
  return {
    userId: textField(json, 'userId'),
    nickName: textField(json, 'nickName'),
    age: textField(json, 'age'),
    info: textField(json, 'info'),
    distance: textField(json, 'distance'),
    imagePath: textField(json, 'imagePath'),
    photos: photo
      .map((entry: unknown) =>
        isJsonObject(entry)
          ? textField(entry, 'imagePath')
          : entry === null || entry === undefined
            ? ''
            : mapText(entry),
      )
      .filter((path) => path !== ''),
  };
}

/** A deck picture's URL: the one media address rule on the bucket's https base. */
export const slideImageUrl = mediaUrl;

/** The card's picture URLs: its photos, else its main picture, else one empty URL. */
export function cardUrls(user: SlideUser): string[] {
  if (user.photos.length > 0) return user.photos.map((p) => slideImageUrl(p));
  return [slideImageUrl(user.imagePath)];
}

/** A user as one card of the deck: the same user may come twice, each card keeps its own key. */
export interface DeckCard extends SlideUser {
  readonly cardKey: number;
}

export interface DeckState {
  readonly users: readonly DeckCard[];
  readonly loading: boolean;
  readonly error: string | null;
  /** 4002 or 4003 after the service refused the deck. */
  readonly noCardCode: number;
  /** Changes after every load and swipe: the top card and its pager start afresh. */
  readonly topKey: number;
}

export interface DeckDeps {
  readonly fetchSlide: (query: SlideQuery) => Promise<JsonObject | null>;
  readonly postJson: (path: string, params: Record<string, string>) => Promise<unknown>;
  /** Shows a message while the deck is shown. */
  readonly toast: (message: string) => void;
  /** The page asked ahead for this query (see `SlidePrefetch`), or null to ask now. */
  readonly takePrefetched?: (query: SlideQuery) => Promise<JsonObject | null> | null;
}

/** The swipe deck's rules apart from its cards: loading, refusals, swipes reported once per user. */
export class SlideDeckController extends Store<DeckState> {
  private readonly _inFlight = new Set<string>();
  private _latest = 0;
  private _closed = false;
  private _cardKeys = 0;

  constructor(private readonly _deps: DeckDeps) {
    super({ users: [], loading: true, error: null, noCardCode: 0, topKey: 0 });
  }

  /** Shown (again, after a development remount). */
  open(): void {
    this._closed = false;
  }

  /** Removed: later answers change nothing and show nothing. */
  close(): void {
    this._closed = true;
  }

  /** Loads the deck afresh; an answer of an older load than the latest is dropped. */
  async load(query: SlideQuery): Promise<void> {
    const mine = ++this._latest;
    this.setState({ loading: true, error: null, noCardCode: 0 });
    const current = () => !this._closed && mine === this._latest;
    try {
      const handed = this._deps.takePrefetched?.(query) ?? null;
      // A page asked ahead that failed is asked again, so its failure never stands for the deck's.
      const data = handed
        ? await handed.catch(() => this._deps.fetchSlide(query))
        : await this._deps.fetchSlide(query);
      const list = data && Array.isArray(data.list) ? data.list : [];
      const users = list
        .filter(isJsonObject)
        .map((json) => ({ ...slideUserFromJson(json), cardKey: ++this._cardKeys }));
      if (!current()) return;
      this.setState({ users, loading: false, topKey: this.state.topKey + 1 });
    } catch (error) {
      if (!current()) return;
      if (error instanceof ApiException) {
        if (error.state === 401 || error.state === 4000)
          this.setState({ loading: false, error: userMessage(error) });
        else this.setState({ loading: false, noCardCode: error.state === 4002 ? 4002 : 4003, users: [] });
      } else {
        this.setState({ loading: false, error: userMessage(error, '加载失败') });
      }
    }
  }

  /** The top card finished its fling: report it and bring the next card up at once. */
  onSwiped(liked: boolean): void {
    const [first, ...rest] = this.state.users;
    if (!first) return;
    void this._sendSwipe(first, liked ? '1' : '-1');
    this.setState({ users: rest, topKey: this.state.topKey + 1 });
  }

  private async _sendSwipe(user: SlideUser, slideType: string): Promise<void> {
    if (this._inFlight.has(user.userId)) return;
    this._inFlight.add(user.userId);
    try {
      await this._deps.postJson('/active/doFollow.html', {
        oppositeId: user.userId,
        followType: '1',
        slideType,
      });
    } catch (error) {
      if (error instanceof ApiException && !this._closed) this._deps.toast(userMessage(error));
    } finally {
      this._inFlight.delete(user.userId);
    }
  }
}
