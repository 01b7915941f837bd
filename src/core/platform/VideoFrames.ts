import type { RgbaImage } from './ImageCodec';
import type { LocalFile } from './LocalFiles';

/** Pictures taken out of a video file. */
export interface VideoFrames {
  /**
   * A frame near the start of the video, scaled down to at most `maxSide` on its longer side; null
   * when the video cannot be decoded.
   */
  frameNearStart(file: LocalFile, maxSide: number): Promise<RgbaImage | null>;
}

/** How far into the video the frame is taken: past a black first frame, still the opening shot. */
const FRAME_AT_S = 0.1;
const LOAD_LIMIT_MS = 10_000;

/** Resolves on the first of `ok` on the element, rejects on "error" or after the time limit. */
function once(video: HTMLVideoElement, ok: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (run: () => void) => {
      clearTimeout(timer);
      video.removeEventListener(ok, onOk);
      video.removeEventListener('error', onError);
      run();
    };
    const onOk = () => done(resolve);
    const onError = () => done(() => reject(new Error('the video cannot be decoded')));
    const timer = setTimeout(() => done(() => reject(new Error('the video did not load'))), LOAD_LIMIT_MS);
    video.addEventListener(ok, onOk);
    video.addEventListener('error', onError);
  });
}

/**
 * Through a video element and a 2D canvas, the same in a browser and in the shell's WebView: the
 * file's bytes become a Blob URL the element decodes, muted and never shown.
 */
export const elementVideoFrames: VideoFrames = {
  async frameNearStart(file, maxSide) {
    const bytes = await file.read();
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: file.type || 'video/mp4' }));
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      const loaded = once(video, 'loadeddata');
      video.src = url;
      await loaded;
      const { duration, videoWidth: width, videoHeight: height } = video;
      if (width === 0 || height === 0) return null;
      // Recorded WebM often reports an unknown (infinite) duration; the fixed offset still seeks.
      const at = Number.isFinite(duration) && duration > 0 ? Math.min(FRAME_AT_S, duration / 2) : FRAME_AT_S;
      const seeked = once(video, 'seeked');
      video.currentTime = at;
      await seeked;
      const scale = Math.min(1, maxSide / Math.max(width, height));
      const w = Math.max(1, Math.round(width * scale));
      const h = Math.max(1, Math.round(height * scale));
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(video, 0, 0, w, h);
      return { width: w, height: h, pixels: context.getImageData(0, 0, w, h).data };
    } catch {
      return null;
    } finally {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    }
  },
} satisfies VideoFrames;

export const videoFrames: VideoFrames = elementVideoFrames;
