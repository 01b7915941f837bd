/*
 * Replaces the platform codec in tests with one that reads picture sizes from a short text header
 * instead of real image data. Tests build input with `picture`, pass it through the codec, then
 * look at the recorded calls.
 */
import type { ImageCodec, RgbaImage } from './ImageCodec';

/**
 * A codec for tests. Bytes "IMG:<w>x<h>" decode to a grey picture of that size; anything else is no
 * picture. `jpegSize` decides the length of an encoding (its bytes begin "JPEG:q=<quality>:").
 */
export class FakeImageCodec implements ImageCodec {
  /**
   * Includes calls whose bytes turn out to be no picture.
   */
  readonly decodes: Array<{ targetWidth?: number }> = [];
  readonly encodes: Array<{ width: number; height: number; quality: number }> = [];
  jpegSize: (image: RgbaImage) => number = () => 1000;
  failEncode = false;

  /**
   * `padTo` lengthens the file with zero bytes, for tests that depend on file size; it never cuts
   * the header.
   */
  static picture(width: number, height: number, padTo = 0): Uint8Array {
    const head = new TextEncoder().encode(`IMG:${width}x${height}`);
    const bytes = new Uint8Array(Math.max(head.length, padTo));
    bytes.set(head);
    return bytes;
  }

  async decode(bytes: Uint8Array, targetWidth?: number): Promise<RgbaImage | null> {
    this.decodes.push({ targetWidth });
    const match = /^IMG:(\d+)x(\d+)/.exec(new TextDecoder().decode(bytes.subarray(0, 24)));
    if (!match) return null;
    const [w, h] = [Number(match[1]), Number(match[2])];
    const width = targetWidth ?? w;
    // Keeps the aspect ratio: 4000x3000 at a target width of 1000 gives 750.
    const height = targetWidth ? Math.round((h * targetWidth) / w) : h;
    return { width, height, pixels: new Uint8ClampedArray(width * height * 4).fill(128) };
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    if (this.failEncode) throw new Error('codec error');
    this.encodes.push({ width: image.width, height: image.height, quality });
    const bytes = new Uint8Array(this.jpegSize(image));
    // Cut to fit, since `set` throws when the source is longer than the array.
    bytes.set(new TextEncoder().encode(`JPEG:q=${quality}:`).subarray(0, bytes.length));
    return bytes;
  }
}
