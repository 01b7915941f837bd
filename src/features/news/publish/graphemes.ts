const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters as the user sees them: an emoji with its modifiers or a flag counts once. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export const CONTENT_LIMIT = 200;

/**
 * The text after an edit from `previous` to `next` under a limit of `max` characters: an edit that
 * goes past the limit is refused when the text was full already, else cut at the limit (a paste).
 */
export function limitText(previous: string, next: string, max = CONTENT_LIMIT): string {
  const parts = graphemes(next);
  if (parts.length <= max) return next;
  if (graphemes(previous).length === max) return previous;
  return parts.slice(0, max).join('');
}
