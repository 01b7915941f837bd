import { HttpClient } from '#/core/network/HttpClient';

let shared: HttpClient | undefined;

/** The one HTTP client of the web pages: raw bytes, no extra headers, no logging. */
export function webHttp(): HttpClient {
  // A browser request cannot tell connecting from receiving; the shorter connect limit bounds both.
  shared ??= new HttpClient({ timeoutMs: 15_000 });
  return shared;
}

const decoder = new TextDecoder('utf-8');

/** GETs a URL and decodes the answer as UTF-8, replacing malformed bytes; no answer counts as empty. */
export async function fetchText(
  url: string,
  signal?: AbortSignal,
  http: HttpClient = webHttp(),
): Promise<string> {
  const answer = await http.get(url, { signal });
  return decoder.decode(answer.body);
}
