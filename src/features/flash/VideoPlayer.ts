/** A network video used bare: made from a URL, initialised, played, paused and released. */
export interface VideoPlayer {
  /** The element to show; null for a fake. */
  readonly element: HTMLVideoElement | null;
  /** Resolves once the video can play; rejects when it cannot load. */
  init(): Promise<void>;
  /** Rejects when the browser refuses to play (autoplay rules). */
  play(): Promise<void>;
  pause(): void;
  readonly isPlaying: boolean;
  /** Stops the download and frees the decoder. */
  release(): void;
}

export type VideoPlayerFactory = (url: string, options: { preloadOnly: boolean }) => VideoPlayer;

/** A looping, inline `<video>`, shown without controls. */
export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private _ready: Promise<void> | null = null;

  constructor(url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.loop = true;
    video.preload = 'auto';
    video.src = url;
    this.element = video;
  }

  init(): Promise<void> {
    this._ready ??= new Promise<void>((resolve, reject) => {
      const video = this.element;
      if (video.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) return resolve();
      const done = (ok: boolean) => {
        video.removeEventListener('canplay', onReady);
        video.removeEventListener('error', onError);
        if (ok) resolve();
        else reject(new Error('video failed to load'));
      };
      const onReady = () => done(true);
      const onError = () => done(false);
      video.addEventListener('canplay', onReady);
      video.addEventListener('error', onError);
      video.load();
    });
    return this._ready;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  get isPlaying(): boolean {
    return !this.element.paused;
  }

  release(): void {
    const video = this.element;
    video.pause();
    // Dropping the source and loading again is what makes a browser let go of the stream.
    video.removeAttribute('src');
    video.load();
  }
}

export const htmlVideoPlayer: VideoPlayerFactory = (url) => new HtmlVideoPlayer(url);

/** A player for tests: `ready()` and `fail()` settle `init`; `refuse` makes `play` reject. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly element = null;
  isPlaying = false;
  released = false;
  refuse = false;
  readonly calls: string[] = [];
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
