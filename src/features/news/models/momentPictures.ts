/**
 * The pictures of a moment as every screen shows them: its `images`, else the one `imagePath`; none
 * when the first of these is empty.
 */
export function momentPictures(images: readonly string[], imagePath: string): readonly string[] {
  const list = images.length > 0 ? images : [imagePath];
  return list[0] === '' ? [] : list;
}
