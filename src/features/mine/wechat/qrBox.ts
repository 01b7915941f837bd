import QRCode from 'qrcode';
import { colorValues } from '#/core/theme/colorValues';

/** The saved box in design units: its side, the thin grey border and the white margin inside it. */
export const QR_BOX = { side: 110, border: 1, margin: 4, borderColor: colorValues.qrBoxBorder } as const;

/** Light modules kept round the code itself, inside the box's white margin, so readers find its edge. */
const QUIET_MODULES = 2;

/** The dark modules of a QR code: `dark(x, y)` over `size` × `size`, quiet zone included. */
export interface QrModules {
  readonly size: number;
  dark(x: number, y: number): boolean;
}

/** The QR code of the text at error-correction level M, with its quiet zone. */
export function qrModules(text: string): QrModules {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const inner = modules.size;
  return {
    size: inner + 2 * QUIET_MODULES,
    dark(x, y) {
      const cx = x - QUIET_MODULES;
      const cy = y - QUIET_MODULES;
      return cx >= 0 && cy >= 0 && cx < inner && cy < inner && modules.get(cy, cx) === 1;
    },
  };
}

/** An SVG path of the dark modules, one unit each, for a viewBox of `size` × `size`. */
export function qrPath(code: QrModules): string {
  const parts: string[] = [];
  for (let y = 0; y < code.size; y++)
    for (let x = 0; x < code.size; x++) if (code.dark(x, y)) parts.push(`M${x} ${y}h1v1h-1z`);
  return parts.join('');
}

/**
 * Draws the whole box (white, border, margin, code) on a canvas of `side` × `side` pixels, where
 * `side` is the box's on-screen width times the pixel ratio. Module edges snap to whole pixels so
 * the picture stays sharp for a scanner.
 */
export function drawQrBox(code: QrModules, side: number, doc: Document = document): HTMLCanvasElement {
  const canvas = doc.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2D canvas');
  const unit = side / QR_BOX.side;
  g.fillStyle = QR_BOX.borderColor;
  g.fillRect(0, 0, side, side);
  const border = Math.max(1, Math.round(QR_BOX.border * unit));
  g.fillStyle = colorValues.qrBoxBackground;
  g.fillRect(border, border, side - 2 * border, side - 2 * border);
  const start = (QR_BOX.border + QR_BOX.margin) * unit;
  const module = (side - 2 * start) / code.size;
  const edge = (i: number) => Math.round(start + i * module);
  g.fillStyle = colorValues.qrModule;
  for (let y = 0; y < code.size; y++)
    for (let x = 0; x < code.size; x++)
      if (code.dark(x, y)) g.fillRect(edge(x), edge(y), edge(x + 1) - edge(x), edge(y + 1) - edge(y));
  return canvas;
}

/** The canvas as PNG bytes; null when the browser gives none. */
export function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob || blob.size === 0) return resolve(null);
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}
