/** An answer body as text, and how many bytes came over the wire. */
export interface BodyText {
  text: string;
  byteLength: number;
}

function isArrayBuffer(data: unknown): data is ArrayBuffer {
  // instanceof misses buffers made in another realm (a frame, a test environment).
  return data instanceof ArrayBuffer || Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

/**
 * Decodes an answer body taken as raw bytes (an ArrayBuffer in the browser, a Buffer in Node)
 * as UTF-8, replacing malformed sequences. Adapters that already made text or JSON are accepted too.
 */
export function bodyText(data: unknown): BodyText {
  let bytes: Uint8Array | null = null;
  if (isArrayBuffer(data)) bytes = new Uint8Array(data);
  else if (ArrayBuffer.isView(data)) bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (bytes) return { text: new TextDecoder('utf-8').decode(bytes), byteLength: bytes.byteLength };

  const text =
    data === null || data === undefined ? '' : typeof data === 'string' ? data : JSON.stringify(data);
  return { text, byteLength: new TextEncoder().encode(text).byteLength };
}
