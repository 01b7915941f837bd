import { SpStore } from '#/core/storage/SpStore';
import type { Listener } from '#/core/utils/ValueNotifier';
import { ValueNotifier } from '#/core/utils/ValueNotifier';

/** The signed-in user as screens draw it; a new object only when one of its members changed. */
export interface SessionState {
  /** Empty while nobody is signed in. */
  readonly userId: string;
  readonly userNumId: string;
  /** "1" male, "2" female. */
  readonly sex: string;
  readonly vipLevel: string;
  readonly verify: string;
  readonly identity: string;
  /** The sex the service reported last, when it differed from the stored one. */
  readonly reportedSex: string;
  /** Raised by the screens that save the profile; pages showing it reload on a change. */
  readonly profileRevision: number;
}

/** The store keys the state is read from. */
const USER_KEYS: ReadonlySet<string> = new Set([
  'userId',
  'userNumId',
  'sex',
  'vipLevel',
  'verify',
  'identity',
]);

/** The signed-in user: what the store holds of it, and the changes that tell screens to reload. */
export class Session {
  private static _instance: Session | null = null;

  static get instance(): Session {
    Session._instance ??= new Session(SpStore.instance);
    return Session._instance;
  }

  /** Set by the API client before it stores a sex the service reports differently. */
  readonly sexNotifier = new ValueNotifier<string>('');
  readonly profileRevision = new ValueNotifier<number>(0);
  private _last: SessionState | null = null;

  constructor(private readonly _store: SpStore) {}

  /** Read afresh from the store each time, so a reader never sees an older write than the store holds. */
  get state(): SessionState {
    const store = this._store;
    const next: SessionState = {
      userId: store.userId,
      userNumId: store.userNumId,
      sex: store.sex,
      vipLevel: store.vipLevel,
      verify: store.verify,
      identity: store.identity,
      reportedSex: this.sexNotifier.value,
      profileRevision: this.profileRevision.value,
    };
    const last = this._last;
    if (last && (Object.keys(next) as (keyof SessionState)[]).every((key) => last[key] === next[key])) {
      return last;
    }
    this._last = next;
    return next;
  }

  /** Calls `listener` after any change the state may show; bound, so it can be passed as is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    const stops = [
      this.sexNotifier.addListener(listener),
      this.profileRevision.addListener(listener),
      this._store.addWriteListener((key) => {
        if (USER_KEYS.has(key)) listener();
      }),
    ];
    return () => stops.forEach((stop) => stop());
  };

  /** Tells the mine tab and the user home page that the own profile changed. */
  raiseProfileRevision(): void {
    this.profileRevision.value += 1;
  }

  /**
   * A save the service took after its page had closed: nothing reloads while that answer lands; the
   * change is told at the next change of screens, so the mine tab shows it when it is next in view.
   */
  raiseProfileRevisionAtNextScreen(navigator: { addObserver(observer: () => void): () => void }): void {
    const stop = navigator.addObserver(() => {
      stop();
      this.raiseProfileRevision();
    });
  }
}
