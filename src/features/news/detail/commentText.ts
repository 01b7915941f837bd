/** The emoji panel, in rows of 8; two entries carry the variation selector U+FE0F. */
// prettier-ignore
export const EMOJI_TABLE: readonly string[] = [
  '\u{1F60A}', '\u{1F604}', '\u{1F60D}', '\u{1F618}', '\u{1F61C}', '\u{1F60E}', '\u{1F62D}', '\u{1F624}',
  '\u{1F605}', '\u{1F602}', '\u{1F914}', '\u{1F634}', '\u{1F970}', '\u{1F614}', '\u{1F643}', '\u{1F632}',
  '\u{1F44D}', '\u{1F44E}', '\u{1F44F}', '\u{1F64F}', '\u{1F4AA}', '\u{1F91D}', '\u{270C}\u{FE0F}', '\u{1F919}',
  '\u{2764}\u{FE0F}', '\u{1F494}', '\u{1F4AF}', '\u{1F339}', '\u{1F381}', '\u{1F525}', '\u{2B50}', '\u{1F308}',
];

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text without its last character as the user sees it (a whole emoji with its selector); "" stays "". */
export function deleteLastGrapheme(text: string): string {
  let last = -1;
  for (const { index } of graphemes.segment(text)) last = index;
  return last < 0 ? text : text.slice(0, last);
}

/** A text as a whole number; 0 when it is not one. */
export function countOf(text: string): number {
  const n = /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  return Number.isSafeInteger(n) ? n : 0;
}

/** The author's line under the name: height and weight, an empty one left out with its separator; else the place. */
export function infoLine({
  height,
  weight,
  position,
}: {
  height: string;
  weight: string;
  position: string;
}): string {
  const parts = [height !== '' ? `${height}cm` : '', weight !== '' ? `${weight}kg` : ''].filter(
    (part) => part !== '',
  );
  return parts.length > 0 ? parts.join(' | ') : position;
}
