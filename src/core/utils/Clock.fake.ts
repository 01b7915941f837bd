import type { Clock } from './Clock';

interface Timer {
  at: number;
  order: number;
  callback: () => void;
}

/** A clock that moves only when told: `advance` runs the timers that fall due, in order. */
export class FakeClock implements Clock {
  private _now: number;
  private _order = 0;
  private readonly _timers = new Set<Timer>();

  constructor(start = 0) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  sleep(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this.after(ms, resolve);
    });
  }

  after(ms: number, callback: () => void): () => void {
    const timer: Timer = { at: this._now + Math.max(0, ms), order: this._order++, callback };
    this._timers.add(timer);
    return () => {
      this._timers.delete(timer);
    };
  }

  /** Timers not yet run. */
  get pending(): number {
    return this._timers.size;
  }

  /**
   * Moves the clock `ms` forward, running each timer at its moment; waits for promise callbacks
   * between timers, so a sleep that resolves can start the next one within the same advance.
   */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    for (;;) {
      await settle();
      const next = this._next(end);
      if (next === undefined) break;
      this._timers.delete(next);
      this._now = next.at;
      next.callback();
    }
    this._now = end;
    await settle();
  }

  private _next(end: number): Timer | undefined {
    let next: Timer | undefined;
    for (const timer of this._timers) {
      if (timer.at > end) continue;
      if (!next || timer.at < next.at || (timer.at === next.at && timer.order < next.order)) next = timer;
    }
    return next;
  }
}

/** Lets pending promise callbacks run (several rounds, for chains of awaits). */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
