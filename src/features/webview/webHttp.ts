import axios, { type AxiosInstance } from 'axios';

let shared: AxiosInstance | undefined;

/** The one HTTP client of the web pages: raw bytes, no extra headers, no logging. */
export function webHttp(): AxiosInstance {
  // A browser request cannot tell connecting from receiving; the shorter connect limit bounds both.
  shared ??= axios.create({ responseType: 'arraybuffer', timeout: 15_000 });
  return shared;
}

const decoder = new TextDecoder('utf-8');

/** GETs a URL and decodes the answer as UTF-8, replacing malformed bytes; no answer counts as empty. */
export async function fetchText(
  url: string,
  signal?: AbortSignal,
  http: AxiosInstance = webHttp(),
): Promise<string> {
  const answer = await http.get<ArrayBuffer | null>(url, { signal });
  const data = answer.data;
  if (data === null || data === undefined) return '';
  return decoder.decode(data instanceof ArrayBuffer ? new Uint8Array(data) : (data as Uint8Array));
}
