/*
 * Connects Node's request and response to answerBucket. The body is read in full first, since the
 * decision needs it as one buffer; an oversized one is answered with 413 and never reaches
 * answerBucket. A null answer means the object exists and is handed to sendObject, and other
 * answers are written out as they are.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sampleObject, sendObject } from '../media/bucketObjects';
import type { ServiceState } from '../state';
import { answerBucket, MAX_OBJECT_BYTES, type BucketAccount } from './bucket';

function readBytes(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit chunks are dropped but still counted. Reading goes on, so "end" still
      // arrives and memory use stays bounded.
      if (size <= MAX_OBJECT_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= MAX_OBJECT_BYTES ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
}

/** Answers one request to the bucket's host. */
export async function serveBucket(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServiceState,
  account: BucketAccount,
  log: (line: string) => void,
): Promise<void> {
  const body = await readBytes(req);
  if (body === undefined) {
    res.writeHead(413, { 'Content-Type': 'text/plain' });
    res.end('object too large');
    return;
  }
  const answer = answerBucket(
    { method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers, body },
    state,
    account,
  );
  if (answer === null) {
    // Must derive the key exactly as answerBucket does, or the object it found would be missed
    // here. A stored object takes precedence over a sample with the same key.
    const key = decodeURIComponent(new URL(req.url ?? '/', 'http://bucket').pathname.slice(1));
    const object = state.objects.get(key) ?? sampleObject(key);
    log(`[bucket] ${req.method} ${req.url} -> object`);
    if (object) sendObject(req, res, object);
    return;
  }
  log(`[bucket] ${req.method} ${req.url} -> HTTP ${answer.status}`);
  res.writeHead(answer.status, answer.headers);
  res.end(answer.body);
}
