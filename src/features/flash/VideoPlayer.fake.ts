/*
 * Stands in for a real video so that tests decide when loading ends and whether playing is
 * allowed. Each player logs the calls made on it, and the factory hands out the players it made
 * for inspection.
 */
import type { VideoPlayer, VideoPlayerFactory } from './VideoPlayer';

/** A player for tests: `ready()` and `fail()` settle `init`; `refuse` makes `play` reject. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly element = null;
  isPlaying = false;
  released = false;
  refuse = false;
  /**
   * Method names in call order; ready() and fail() are the test's own controls and are not logged.
   */
  readonly calls: string[] = [];
  /**
   * Must be declared before `_ready`: the promise's executor runs at once and fills this field,
   * and a later initialiser would reset it to null.
   */
  private _settle: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly _ready = new Promise<void>((resolve, reject) => (this._settle = { resolve, reject }));

  constructor(readonly url: string) {}

  init(): Promise<void> {
    this.calls.push('init');
    return this._ready;
  }

  ready(): void {
    this._settle?.resolve();
  }

  fail(): void {
    this._settle?.reject(new Error('cannot load'));
  }

  play(): Promise<void> {
    this.calls.push('play');
    // isPlaying stays as it was, so a refused play does not look like a running one.
    if (this.refuse) return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    this.isPlaying = true;
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.isPlaying = false;
  }
}

/** A factory of fakes that keeps every player it made, in order. */
export function fakeVideoPlayers(): { factory: VideoPlayerFactory; made: FakeVideoPlayer[] } {
  const made: FakeVideoPlayer[] = [];
  return {
    made,
    factory: (url) => {
      const player = new FakeVideoPlayer(url);
      made.push(player);
      return player;
    },
  };
}
