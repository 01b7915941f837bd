import { releaseOf } from './slideRules';

interface Value {
  get(): number;
  set(v: number): void;
}

export interface SlideDragDeps {
  readonly x: Value;
  readonly y: Value;
  /** Animates both offsets to the target over the slide time; resolves when done. */
  readonly animateTo: (x: number, y: number) => Promise<void>;
}

/** The card's current props, handed over after every render. */
export interface SlideOwner {
  readonly isTop: boolean;
  readonly onSwipeRight: () => void;
  readonly onSwipeLeft: () => void;
}

/** A slide card's gestures: drag, release, button flings; one animation at a time. */
export class SlideDrag {
  private _busy = false;
  private _flown = false;

  constructor(
    private readonly _deps: SlideDragDeps,
    private _owner: SlideOwner,
  ) {}

  setOwner(owner: SlideOwner): void {
    this._owner = owner;
  }

  get busy(): boolean {
    return this._busy || this._flown;
  }

  /** The finger moved by (dx, dy) since the last event. */
  pan(dx: number, dy: number): void {
    if (!this._owner.isTop || this.busy) return;
    this._deps.x.set(this._deps.x.get() + dx);
    this._deps.y.set(this._deps.y.get() + 0.3 * dy);
  }

  /** The finger left with horizontal speed `vx` in px/s. */
  release(vx: number): void {
    if (!this._owner.isTop || this.busy) return;
    const { fling, x, y } = releaseOf(this._deps.x.get(), this._deps.y.get(), vx);
    void this._run(x, y, fling);
  }

  /** A deck button: flies right for a like, left for a pass. */
  programmaticSwipe(like: boolean): void {
    if (!this._owner.isTop || this.busy) return;
    void this._run(like ? 600 : -600, -60, true);
  }

  private async _run(x: number, y: number, flying: boolean): Promise<void> {
    this._busy = true;
    // A flung card stays off-screen until its owner replaces it, and never reports twice.
    if (flying) this._flown = true;
    try {
      await this._deps.animateTo(x, y);
    } finally {
      this._busy = false;
    }
    if (!flying) return;
    if (this._deps.x.get() > 0) this._owner.onSwipeRight();
    else this._owner.onSwipeLeft();
  }
}
