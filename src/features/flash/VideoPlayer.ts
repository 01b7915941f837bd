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
