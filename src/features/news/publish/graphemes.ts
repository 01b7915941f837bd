const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters as the user sees them: an emoji with its modifiers or a flag counts once. */
export function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export const CONTENT_LIMIT = 200;

/** An edit under the limit: the text to keep, and where the caret goes when the edit was cut. */
export interface LimitedEdit {
  readonly text: string;
  /** In UTF-16 units, just after what was kept of the insertion; null when the edit was kept whole. */
  readonly caret: number | null;
}

/**
 * The edit from `previous` to `next` under a limit of `max` characters. The text already there stays
 * whole; of what the edit inserts (typed, pasted or composed) only as many characters as fit are kept.
 */
export function limitEdit(previous: string, next: string, max = CONTENT_LIMIT): LimitedEdit {
  const after = graphemes(next);
  if (after.length <= max) return { text: next, caret: null };
  const before = graphemes(previous);
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  )
    tail++;
  const inserted = after.slice(head, after.length - tail);
  const room = Math.max(0, max - head - tail);
  const kept = [...after.slice(0, head), ...inserted.slice(0, room)].join('');
  return { text: kept + after.slice(after.length - tail).join(''), caret: kept.length };
}
