/** A moment id whose detail answers a `data` that is not an object. */
export const NOT_AN_OBJECT_MOMENT_ID = '59999';

/**
 * What the detail of sample moment `n` answers beyond the moment itself: the author's height and
 * weight (both, one of them or neither, then the place shows), and a few counts that are no numbers.
 */
export function detailVariant(n: number): Record<string, unknown> {
  const body = [
    { height: 168, weight: 52 },
    { height: 170, weight: '' },
    { height: '', weight: 60 },
    { height: '', weight: '' },
  ][n % 4];
  const counts: Record<string, unknown> = {};
  if (n === 5) counts.markNum = 'abc';
  if (n === 9) counts.comment = '-3';
  return { ...body, ...counts };
}

/** Every third moment's comments come without their time text. */
export const commentsWithoutTime = (n: number) => n % 3 === 2;
