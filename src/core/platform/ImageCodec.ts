/** Raw pixels: RGBA, 8 bits per channel, rows top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
}

/** The picture decoder and JPEG encoder of the platform. */
export interface ImageCodec {
  /**
   * Decodes a picture (its format is recognised from the content). With `targetWidth` the picture is
   * scaled to that width, the height following the aspect ratio (narrower pictures grow). Null when
   * the bytes are no picture.
   */
  decode(bytes: Uint8Array, targetWidth?: number): Promise<RgbaImage | null>;
  /** Encodes the pixels as JPEG; `quality` from 1 to 100. */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}

/** Copies the rectangle out of the picture and resizes it to `outW` x `outH` by nearest-neighbour sampling. */
export function cropResizeNearest(
  image: RgbaImage,
  rect: { x: number; y: number; width: number; height: number },
  outW: number,
  outH: number,
): RgbaImage {
  const out = new Uint8ClampedArray(outW * outH * 4);
  for (let oy = 0; oy < outH; oy++) {
    const sy = rect.y + Math.min(rect.height - 1, Math.floor((oy * rect.height) / outH));
    for (let ox = 0; ox < outW; ox++) {
      const sx = rect.x + Math.min(rect.width - 1, Math.floor((ox * rect.width) / outW));
      const from = (sy * image.width + sx) * 4;
      const to = (oy * outW + ox) * 4;
      out[to] = image.pixels[from];
      out[to + 1] = image.pixels[from + 1];
      out[to + 2] = image.pixels[from + 2];
      out[to + 3] = image.pixels[from + 3];
    }
  }
  return { width: outW, height: outH, pixels: out };
}

function canvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  return element;
}

function context2d(target: OffscreenCanvas | HTMLCanvasElement) {
  const context = target.getContext('2d') as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error('No 2D canvas');
  return context;
}

async function canvasJpeg(target: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in target) return target.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    target.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * Through createImageBitmap and a 2D canvas: the same in a browser and in the shell's WebView.
 * Stored orientation tags are applied by the decoder, so pixels are as the picture is shown.
 */
export const canvasImageCodec: ImageCodec = {
  async decode(bytes, targetWidth) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      return null;
    }
    try {
      if (bitmap.width === 0 || bitmap.height === 0) return null;
      const width = targetWidth ?? bitmap.width;
      const height = targetWidth
        ? Math.max(1, Math.round((bitmap.height * targetWidth) / bitmap.width))
        : bitmap.height;
      const context = context2d(canvas(width, height));
      context.drawImage(bitmap, 0, 0, width, height);
      return { width, height, pixels: context.getImageData(0, 0, width, height).data };
    } finally {
      bitmap.close();
    }
  },
  async encodeJpeg(image, quality) {
    const target = canvas(image.width, image.height);
    const data = new ImageData(new Uint8ClampedArray(image.pixels), image.width, image.height);
    context2d(target).putImageData(data, 0, 0);
    const blob = await canvasJpeg(target, Math.min(1, Math.max(0.01, quality / 100)));
    return new Uint8Array(await blob.arrayBuffer());
  },
} satisfies ImageCodec;

export const imageCodec: ImageCodec = canvasImageCodec;
