// A small PNG codec for the artwork script. Chromium dithers gradients, and that noise makes large
// gradient pictures compress badly; the collages are smoothed over 3 by 3 pixels, rounded to steps of 3
// per channel and re-encoded with the best filter per row. The eye sees no difference behind a moving,
// veiled background, and the files shrink to about a third.
import { deflateSync, inflateSync } from 'node:zlib';

interface Raster {
  width: number;
  height: number;
  /** Bytes per pixel: 3 (RGB) or 4 (RGBA), 8 bits per channel. */
  channels: 3 | 4;
  data: Uint8Array;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Works from the gradient estimate a + b - c: its distance to a is |b - c|, to b is |a - c| and to
 * c is |a + b - 2c|. For a = 10, b = 20, c = 12 the distances are 8, 2 and 6, so b wins. Ties must
 * go to a, then b, as the PNG standard fixes that order and a decoder repeats it.
 */
const paeth = (a: number, b: number, c: number) => {
  const pa = Math.abs(b - c);
  const pb = Math.abs(a - c);
  const pc = Math.abs(a + b - 2 * c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * Shared by decode and encode, so both guess the same byte from the left (a), upper (b) and
 * upper-left (c) neighbours. The average uses the full sum before halving: 255 and 254 give 254,
 * not a wrapped value.
 */
function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      return 0;
  }
}

function decode(png: Buffer): Raster {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  let channels: 3 | 4 = 4;
  const idat: Buffer[] = [];
  // Each chunk is a 4-byte body length, a 4-byte type, the body and a 4-byte CRC, hence the step
  // of 12 + length. Types other than IHDR and IDAT are passed over.
  for (let i = 8; i < png.length;) {
    const length = png.readUInt32BE(i);
    const type = png.toString('latin1', i + 4, i + 8);
    const body = png.subarray(i + 8, i + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error('only 8-bit, non-interlaced RGB or RGBA');
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      idat.push(body);
    }
    i += 12 + length;
  }
  // The IDAT bodies form one zlib stream that may be cut anywhere, so they are joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const data = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    // Every inflated row starts with its filter byte. At 2 RGB pixels a row, stride is 6 and rows
    // lie 7 bytes apart: row 1 has its filter at 7 and its pixels from 8.
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? data[row + x - channels] : 0;
      const b = y > 0 ? data[row - stride + x] : 0;
      const c = x >= channels && y > 0 ? data[row - stride + x - channels] : 0;
      // Neighbours come from data, already restored, so rows and bytes must run in order. The sum
      // wraps at 256: 200 stored plus 100 predicted gives 44.
      data[row + x] = (raw[src + x] + predict(filter, a, b, c)) & 255;
    }
  }
  return { width, height, channels, data };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  // Starts from all ones and inverts at the end, as PNG requires. The final unsigned shift matters
  // because XOR yields signed numbers, which writeUInt32BE refuses when negative.
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the CRC covers type and body. An empty IEND thus takes
 * 12 bytes.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(body.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

function encode({ width, height, channels, data }: Raster): Buffer {
  const stride = width * channels;
  const raw = Buffer.alloc(height * (stride + 1));
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestCost = Infinity;
    for (let filter = 0; filter <= 4; filter++) {
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= channels ? data[row + x - channels] : 0;
        const b = y > 0 ? data[row - stride + x] : 0;
        const c = x >= channels && y > 0 ? data[row - stride + x - channels] : 0;
        const r = (data[row + x] - predict(filter, a, b, c)) & 255;
        trial[x] = r;
        // Counts a residual by its distance from zero in either direction, so 250 costs 6, like
        // -6.
        cost += r < 128 ? r : 256 - r;
      }
      // The strict comparison keeps the lower filter number on a tie. Filter 0 always beats
      // Infinity, so each row gets written.
      if (cost < bestCost) {
        bestCost = cost;
        raw[y * (stride + 1)] = filter;
        raw.set(trial, y * (stride + 1) + 1);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function smoothAndRound({ width, height, channels, data }: Raster, step: number): Raster {
  // A separate output keeps the averages on original pixels; writing in place would feed smoothed
  // neighbours into later ones.
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let ch = 0; ch < channels; ch++) {
        let sum = 0;
        let n = 0;
        for (let dy = -1; dy <= 1; dy++) {
          const yy = y + dy;
          if (yy < 0 || yy >= height) continue;
          for (let dx = -1; dx <= 1; dx++) {
            const xx = x + dx;
            if (xx < 0 || xx >= width) continue;
            sum += data[(yy * width + xx) * channels + ch];
            n++;
          }
        }
        // n is 9 inside, 6 on an edge and 4 in a corner of a larger picture, so borders do not
        // darken. With step 3 a mean of 100 becomes 99. The cap serves steps that do not divide
        // 255: step 10 would turn 255 into 260.
        out[(y * width + x) * channels + ch] = Math.min(255, Math.round(sum / n / step) * step);
      }
    }
  }
  return { width, height, channels, data: out };
}

/** Re-encodes a PNG; with `soften` it first removes the gradient dither (lossy, for large soft pictures). */
export function compactPng(png: Buffer, { soften }: { soften: boolean }): Buffer {
  const raster = decode(png);
  return encode(soften ? smoothAndRound(raster, 3) : raster);
}
