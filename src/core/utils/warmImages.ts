import { yieldToMain } from './yieldToMain';

/*
 * The first frame that draws an SVG picture (an icon as a CSS mask, an <img>) builds a document for
 * it inside that frame's style recalculation: tens of milliseconds each on a slow phone, so a screen
 * with a handful of icons drops frames as it opens. Decoding them ahead, one task each, moves that
 * work out of the frame; the browser keeps the decoded picture for every later use of its URL.
 */

/** The pictures decoded (or being decoded), held so the browser keeps them. */
const held = new Map<string, HTMLImageElement>();
const waiting: string[] = [];
let running = false;

async function drain(): Promise<void> {
  running = true;
  for (let url = waiting.shift(); url !== undefined; url = waiting.shift()) {
    // Frames and taps queued meanwhile come first.
    await yieldToMain();
    const picture = new Image();
    held.set(url, picture);
    picture.src = url;
    // A picture that fails to decode is drawn (or not) as it would have been without this.
    if (typeof picture.decode === 'function') await picture.decode().catch(() => undefined);
  }
  running = false;
}

/**
 * Decodes `urls` in the background, one at a time, so the screen that soon draws them does not pay
 * for it in its first frame. A URL asked for again is decoded once.
 */
export function warmImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) if (url !== '' && !held.has(url) && !waiting.includes(url)) waiting.push(url);
  if (!running && waiting.length > 0) void drain();
}
