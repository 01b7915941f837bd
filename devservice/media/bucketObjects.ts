import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { corsHeaders } from '../http';
import { SAMPLE_PICTURES, SAMPLE_PREFIX, SAMPLE_VIDEOS } from './sampleList';

/** The stand-in bucket's objects are served under `/oss/<bucket>/<key>` (the media base URL's path). */
export const BUCKET_PATH = '/oss/local-bucket/';

export interface BucketObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
}

const samplesDir = join(dirname(fileURLToPath(import.meta.url)), 'samples');
const TYPES: Record<string, string> = { webp: 'image/webp', webm: 'video/webm' };

function load(file: string): BucketObject {
  const bytes = readFileSync(join(samplesDir, file));
  const contentType = TYPES[file.split('.').pop() ?? ''] ?? 'application/octet-stream';
  return { bytes, contentType, etag: `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"` };
}

let samples: Map<string, BucketObject> | undefined;

/** The sample media of the moments, by object key ("news/sample/portrait-1.webp"). */
export function sampleObject(key: string): BucketObject | undefined {
  samples ??= new Map(
    [...SAMPLE_PICTURES, ...SAMPLE_VIDEOS].map((s) => [SAMPLE_PREFIX + s.file, load(s.file)]),
  );
  return samples.get(key);
}

/** The first byte range of a "bytes=a-b" header, clamped to the object; null when it cannot be met. */
export function byteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.split(',')[0].trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}

/** Answers a GET or HEAD of an object: cacheable for a day, with validators and byte ranges (video seeking). */
export function sendObject(req: IncomingMessage, res: ServerResponse, object: BucketObject): void {
  const size = object.bytes.length;
  const headers: Record<string, string> = {
    ...corsHeaders(req),
    'Content-Type': object.contentType,
    'Cache-Control': 'public, max-age=86400',
    ETag: object.etag,
    'Accept-Ranges': 'bytes',
  };
  if (req.headers['if-none-match'] === object.etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const rangeHeader = req.headers.range;
  let body = object.bytes;
  let status = 200;
  if (rangeHeader) {
    const range = byteRange(rangeHeader, size);
    if (!range) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    status = 206;
    body = object.bytes.subarray(range.start, range.end + 1);
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Serves `GET /oss/local-bucket/<key>` from the samples or `uploaded`; false when there is no such object. */
export function answerBucketGet(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  uploaded: (key: string) => BucketObject | undefined = () => undefined,
): boolean {
  if (!path.startsWith(BUCKET_PATH)) return false;
  const key = decodeURIComponent(path.slice(BUCKET_PATH.length));
  const object = sampleObject(key) ?? uploaded(key);
  if (!object) return false;
  sendObject(req, res, object);
  return true;
}
