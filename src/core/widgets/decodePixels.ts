/** Side lengths in physical pixels at which a picture is decoded; `null` leaves that side free. */
export interface DecodePixels {
  width: number | null;
  height: number | null;
}

/** A logical side in physical pixels, at least 8; none for a missing, empty or endless side. */
function decodeSide(logical: number | null | undefined, ratio: number): number | null {
  if (logical == null || !Number.isFinite(logical) || !(logical > 0)) return null;
  return Math.max(8, Math.round(logical * ratio));
}

/**
 * The size to decode a picture at for a box of `width` by `height` logical pixels on a screen of
 * device pixel ratio `ratio`: only the larger side limits, the width on a tie; the other side follows
 * the picture's aspect. A box without any finite side decodes the picture whole.
 */
export function decodePixels(
  width: number | null | undefined,
  height: number | null | undefined,
  ratio: number,
): DecodePixels {
  const w = decodeSide(width, ratio);
  const h = decodeSide(height, ratio);
  if (w != null && (h == null || w >= h)) return { width: w, height: null };
  if (h != null) return { width: null, height: h };
  return { width: null, height: null };
}
