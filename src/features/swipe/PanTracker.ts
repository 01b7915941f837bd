/** Movement under this many pixels is a tap, not a drag. */
export const PAN_THRESHOLD = 3;
/** The release speed is taken over this last stretch of the gesture. */
const VELOCITY_WINDOW_MS = 100;

interface Point {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/**
 * One pointer's gesture on a card: it becomes a pan once it has moved 3 px, hands out the movement since
 * the last event, and measures the horizontal speed at release in px/s.
 */
export class PanTracker {
  private readonly _start: Point;
  private _last: Point;
  private _samples: Point[];
  private _panning = false;

  constructor(x: number, y: number, t: number) {
    this._start = this._last = { x, y, t };
    this._samples = [this._start];
  }

  get panning(): boolean {
    return this._panning;
  }

  /** The pointer moved to (x, y) at time t (ms): the movement to apply, or null before the pan begins. */
  move(x: number, y: number, t: number): { dx: number; dy: number } | null {
    const point = { x, y, t };
    this._samples = [...this._samples.filter((p) => t - p.t <= VELOCITY_WINDOW_MS), point];
    if (!this._panning) {
      if (Math.hypot(x - this._start.x, y - this._start.y) < PAN_THRESHOLD) return null;
      this._panning = true;
    }
    const delta = { dx: x - this._last.x, dy: y - this._last.y };
    this._last = point;
    return delta;
  }

  /** The horizontal speed (px/s) over the gesture's last 100 ms, ending at time t. */
  velocityAt(t: number): number {
    const recent = this._samples.filter((p) => t - p.t <= VELOCITY_WINDOW_MS);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const seconds = (last.t - first.t) / 1000;
    return seconds > 0 ? (last.x - first.x) / seconds : 0;
  }
}
