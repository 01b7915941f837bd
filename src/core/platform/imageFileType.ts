// A Map: a file's type comes from outside and must never find a member of Object ("constructor").
const EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['image/png', 'png'],
  ['image/jpeg', 'jpg'],
  ['image/webp', 'webp'],
  ['image/gif', 'gif'],
  ['image/svg+xml', 'svg'],
]);

/** The file extension of a picture's MIME type ("image/png; charset=…" gives "png"); "png" when unknown. */
export function imageExtension(mimeType: string): string {
  return EXTENSIONS.get(mimeType.split(';')[0].trim().toLowerCase()) ?? 'png';
}

/** The MIME type a picture's file name stands for ("a.JPEG" gives "image/jpeg"); PNG when unknown. */
export function imageMimeType(fileName: string): string {
  const extension = /\.([^./]+)$/.exec(fileName)?.[1].toLowerCase();
  if (extension === 'jpeg') return 'image/jpeg';
  const found = [...EXTENSIONS].find(([, known]) => known === extension);
  return found ? found[0] : 'image/png';
}
