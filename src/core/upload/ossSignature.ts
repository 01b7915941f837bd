import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

export interface PutSigning {
  contentType: string;
  /** The HTTP date that is sent, in "date" or in "x-oss-date". */
  date: string;
  bucket: string;
  key: string;
  /** Sent in "x-oss-date" (a browser may not send "date"): then it is also signed among the provider headers. */
  inOssDateHeader: boolean;
}

/** The provider's string to sign of a PUT without a content digest. */
export function stringToSign({ contentType, date, bucket, key, inOssDateHeader }: PutSigning): string {
  const lines = ['PUT', '', contentType, date];
  if (inOssDateHeader) lines.push(`x-oss-date:${date}`);
  lines.push(`/${bucket}/${key}`);
  return lines.join('\n');
}

function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/** HMAC-SHA1 of the UTF-8 text under the UTF-8 secret, in standard Base64. */
export function sign(secret: string, text: string): string {
  const encoder = new TextEncoder();
  return base64(hmac(sha1, encoder.encode(secret), encoder.encode(text)));
}

/** The IMF-fixdate form of an HTTP date, in UTC. */
export function gmtDate(at: Date): string {
  return at.toUTCString();
}
