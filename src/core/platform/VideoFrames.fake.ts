import type { RgbaImage } from './ImageCodec';
import type { LocalFile } from './LocalFiles';
import type { VideoFrames } from './VideoFrames';

/** Frames for tests: `frame` is what every request yields; `failing` makes it reject. */
export class FakeVideoFrames implements VideoFrames {
  readonly requests: Array<{ path: string; maxSide: number }> = [];
  frame: RgbaImage | null = { width: 1080, height: 608, pixels: new Uint8ClampedArray(1080 * 608 * 4) };
  failing: Error | null = null;

  async frameNearStart(file: LocalFile, maxSide: number): Promise<RgbaImage | null> {
    this.requests.push({ path: file.path, maxSide });
    if (this.failing) throw this.failing;
    return this.frame;
  }
}
