import { HttpClient } from '#/core/network/HttpClient';

export interface DownloadedPicture {
  bytes: Uint8Array;
  mimeType: string;
}

/** Fetches picture bytes from anywhere; rejects on an error status, a failed connection or after `timeoutMs`. */
export type PictureDownload = (url: string) => Promise<DownloadedPicture>;

/**
 * A bare GET of the QR picture: a client of its own, not the service API's (no common parameters,
 * no fixed headers), 20 s at most.
 */
export const downloadPicture: PictureDownload = async (url) => {
  const answer = await new HttpClient({ timeoutMs: 20_000 }).get(url);
  return { bytes: answer.body, mimeType: answer.contentType ?? 'image/png' };
};
