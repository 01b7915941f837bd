/*
 * Follows a file from its bytes to the signed PUT, and a picture through cropping, with the files,
 * codec, fetch, clock and random source replaced so that no request leaves the test. setup builds
 * the uploader on these replacements and hands them back for inspection. The signing tests call
 * _put with a fixed key and the key tests call _objectKey; the others use the public methods and
 * look at the recorded requests, codec calls and files.
 */
import { FakeImageCodec } from '#/core/platform/ImageCodec.fake';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { OssUploader, type OssUploaderDeps } from './OssUploader';
import { sign, stringToSign } from './ossSignature';

const SECRET = 'local-access-key-secret-00000000';
const KEY = 'news/202603/03/090507abcdefgh.jpg';
/**
 * Month 2 is March, as months count from 0. The instant is built in UTC because the signed date is
 * in UTC, whatever the machine's time zone.
 */
const SIGNED_AT = new Date(Date.UTC(2026, 2, 3, 1, 5, 7));
const HTTP_DATE = 'Tue, 03 Mar 2026 01:05:07 GMT';
// Computed with: printf '<string to sign>' | openssl dgst -sha1 -hmac "$SECRET" -binary | base64
const SIGNATURE_DATE_FORM = 'op/vI/4Ws0i8OPB5RAR1Y7SxDqE=';
const SIGNATURE_OSS_DATE_FORM = 'VrlW5/kk+mwSkqN6xG6uve2yXTE=';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * The overrides are spread last, so a test can replace any dependency. The answer is a function
 * because a Response body can be read only once, and each request needs a new one.
 */
function setup(
  overrides: Partial<OssUploaderDeps> = {},
  answer: () => Response = () => new Response(null, { status: 200 }),
) {
  const files = new FakeLocalFiles();
  const codec = new FakeImageCodec();
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(url),
      headers: init?.headers as Record<string, string>,
      body: init?.body as Uint8Array,
    });
    return answer();
  });
  let seed = 0;
  const uploader = new OssUploader({
    account: {
      endpoint: 'https://oss-region.example.com',
      bucket: 'local-bucket',
      accessKeyId: 'LOCALACCESSKEYID',
      accessKeySecret: SECRET,
    },
    files,
    codec,
    fetch,
    now: () => SIGNED_AT,
    // Counts upwards across calls, so keys are predictable: the first draw starts 0, 1, 2 and
    // gives "abcdefgh".
    random: (bytes) => bytes.map(() => seed++),
    sendsDateHeader: false,
    ...overrides,
  });
  return { uploader, files, codec, sent };
}

describe('string to sign and signature', () => {
  // Both forms carry the date on the fourth line; the x-oss-date form repeats it as a header line
  // before the resource, which changes the signature.
  it.each([
    [false, `PUT\n\nimage/jpg\n${HTTP_DATE}\n/local-bucket/${KEY}`, SIGNATURE_DATE_FORM],
    [
      true,
      `PUT\n\nimage/jpg\n${HTTP_DATE}\nx-oss-date:${HTTP_DATE}\n/local-bucket/${KEY}`,
      SIGNATURE_OSS_DATE_FORM,
    ],
  ])('x-oss-date form %s', (inOssDateHeader, text, signature) => {
    const made = stringToSign({
      contentType: 'image/jpg',
      date: HTTP_DATE,
      bucket: 'local-bucket',
      key: KEY,
      inOssDateHeader,
    });
    expect(made).toBe(text);
    expect(sign(SECRET, made)).toBe(signature);
  });
});

describe('the signed PUT', () => {
  it('in the shell sends "date", the length and the signature of the date form', async () => {
    const { uploader, sent } = setup({ sendsDateHeader: true });
    await expect(uploader._put(new Uint8Array(3), KEY, 'image/jpg')).resolves.toBe(KEY);
    expect(sent[0].url).toBe(`https://local-bucket.oss-region.example.com/${KEY}`);
    // Compares the whole header set, so a stray x-oss-date would fail too. The length is that of
    // the three bytes sent.
    expect(sent[0].headers).toEqual({
      'content-type': 'image/jpg',
      date: HTTP_DATE,
      authorization: `OSS LOCALACCESSKEYID:${SIGNATURE_DATE_FORM}`,
      'content-length': '3',
    });
  });

  it('in a browser sends the date in "x-oss-date" and signs it among the provider headers', async () => {
    const { uploader, sent } = setup();
    await uploader._put(new Uint8Array(3), KEY, 'image/jpg');
    // Neither date nor content-length is among these, since a browser sets or refuses those
    // headers itself.
    expect(sent[0].headers).toEqual({
      'content-type': 'image/jpg',
      'x-oss-date': HTTP_DATE,
      authorization: `OSS LOCALACCESSKEYID:${SIGNATURE_OSS_DATE_FORM}`,
    });
  });

  it('fails with the status and body, shown as "Exception: …", and never with the secret', async () => {
    const { uploader } = setup({}, () => new Response('denied', { status: 403 }));
    // Turns an unexpected success into an error with another message, so the checks below fail
    // instead of passing unnoticed.
    const error: Error = await uploader._put(new Uint8Array(3), KEY, 'image/jpg').then(
      () => new Error('no failure'),
      (e: unknown) => e as Error,
    );
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('OSS 上传失败 403: denied');
    expect(String(error)).toBe('Exception: OSS 上传失败 403: denied');
    expect(String(error)).not.toContain(SECRET);
  });

  it('fails on a body that is not UTF-8', async () => {
    // The bytes 0xff and 0xfe never occur in UTF-8. The fatal decoder throws its TypeError before
    // an OssUploadException can be built, so the status is lost in this case.
    const { uploader } = setup({}, () => new Response(new Uint8Array([0xff, 0xfe]), { status: 500 }));
    await expect(uploader._put(new Uint8Array(1), KEY, 'image/jpg')).rejects.toThrow(TypeError);
  });
});

describe('object key', () => {
  it('keeps leading zeros of month, day and time and ends in eight characters of the alphabet', () => {
    const { uploader } = setup({
      // Built from local parts because the key uses local time; the expected text then holds in
      // any time zone.
      now: () => new Date(2026, 2, 3, 9, 5, 7),
      random: (b) => crypto.getRandomValues(b),
    });
    expect(uploader._objectKey('news', 'jpg')).toMatch(/^news\/202603\/03\/090507[a-z0-9]{8}\.jpg$/);
  });

  it('draws fresh characters for every key, so two uploads in one second differ', () => {
    const { uploader } = setup({
      now: () => new Date(2026, 11, 20, 13, 15, 42),
      random: (b) => crypto.getRandomValues(b),
    });
    const keys = new Set(Array.from({ length: 50 }, () => uploader._objectKey('privacy', 'jpg')));
    // The clock stands still, so only the eight random characters tell the keys apart. With 36 to
    // the power of 8 possible endings, a repeat among 50 is practically excluded.
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key.startsWith('privacy/202612/20/131542')).toBe(true);
  });

  it('skips random bytes that would favour some characters', () => {
    // 252 and 255 are skipped; 0, 35, 36 and 251 give a, 9, a, 9 through the remainder by 36, and
    // 1 to 4 give b to e. That makes eight characters, so the zeros after them go unused.
    const bytes = [252, 255, 0, 35, 36, 251, 1, 2, 3, 4];
    const { uploader } = setup({
      now: () => new Date(2026, 0, 1),
      random: (b) => b.map((_, i) => bytes[i] ?? 0),
    });
    expect(uploader._objectKey('tmp', 'jpg')).toMatch(/^tmp\/202601\/01\/000000a9a9bcde\.jpg$/);
  });
});

describe('uploadImage compression', () => {
  const picture = (length: number) => FakeImageCodec.picture(3000, 2000, length);

  // Both size limits are inclusive: 204800 and 26214400 bytes are re-encoded, one byte outside is
  // not. A PNG turns into jpg only if the JPEG is smaller; at equal size the original is kept. Any
  // other extension, such as heic, is labelled jpg even when sent untouched.
  it.each([
    ['a.jpg', 204799, () => 100, 'jpg', false],
    ['a.jpg', 204800, () => 100, 'jpg', true],
    ['a.jpg', 26214400, () => 100, 'jpg', true],
    ['a.jpg', 26214401, () => 100, 'jpg', false],
    ['PHOTO.PNG', 100 * 1024, () => 100, 'png', false],
    ['PHOTO.PNG', 500 * 1024, () => 100, 'jpg', true],
    ['PHOTO.PNG', 500 * 1024, () => 500 * 1024, 'png', false],
    ['photo.heic', 100 * 1024, () => 100, 'jpg', false],
  ])('%s of %i bytes', async (name, length, jpegSize, extension, reEncoded) => {
    const { uploader, files, codec, sent } = setup();
    const file = files.add(`dir/${name}`, picture(length));
    codec.jpegSize = jpegSize;
    const key = await uploader.uploadImage(file, { category: 'news' });
    expect(key).toMatch(new RegExp(`^news/.*\\.${extension}$`));
    expect(sent[0].headers['content-type']).toBe(`image/${extension}`);
    expect(sent[0].body.length).toBe(reEncoded ? 100 : length);
    if (reEncoded) expect(codec.encodes[0].quality).toBe(90);
  });

  it('decodes to width 1920, enlarging a narrow picture', async () => {
    const { uploader, files, codec } = setup();
    const file = files.add('dir/narrow.jpg', FakeImageCodec.picture(800, 600, 300_000));
    await uploader.uploadImage(file);
    expect(codec.decodes[0].targetWidth).toBe(1920);
    // 1920 / 800 = 2.4, and 600 * 2.4 = 1440, so the proportions are kept.
    expect(codec.encodes[0]).toMatchObject({ width: 1920, height: 1440 });
  });

  it.each([
    ['not a picture', () => new Uint8Array(300_000)],
    ['a codec error', () => FakeImageCodec.picture(10, 10, 300_000)],
  ])('sends the raw bytes on %s', async (_case, bytes) => {
    const { uploader, files, codec, sent } = setup();
    // 300,000 bytes lie between the size limits, so compression is attempted in both rows and has
    // to fall back to the original.
    codec.failEncode = true;
    const file = files.add('dir/x.webp', bytes());
    await uploader.uploadImage(file);
    expect(sent[0].body.length).toBe(300_000);
    expect(sent[0].headers['content-type']).toBe('image/jpg');
  });

  it('defaults to the avatar category; a video is always video/mp4', async () => {
    const { uploader, files, sent } = setup();
    // Ten bytes are below the compression limit, so the codec plays no part here.
    expect(await uploader.uploadImage(files.add('a/b.jpg', new Uint8Array(10)))).toMatch(/^avatar\//);
    expect(await uploader.uploadVideo(files.add('a/clip.mov', new Uint8Array(10)))).toMatch(
      /^video\/.*\.mp4$/,
    );
    expect(sent[1].headers['content-type']).toBe('video/mp4');
  });

  it('fails when the file cannot be read', async () => {
    const { uploader, files } = setup();
    const file = files.add('a/b.jpg', new Uint8Array(10));
    // The handle still carries its path, but the read now fails. That first read sits outside the
    // try in _compressImage, so the error reaches the caller.
    files.files.delete('a/b.jpg');
    await expect(uploader.uploadImage(file)).rejects.toThrow();
  });
});

describe('cropAndCompress', () => {
  it('clamps the rectangle into the picture and writes a 512 square beside the source', async () => {
    const { uploader, files, codec } = setup({ now: () => new Date(1700000000000) });
    const source = files.add('photos/p.jpg', FakeImageCodec.picture(800, 600));
    const decode = vi.spyOn(codec, 'decode');
    const encode = vi.spyOn(codec, 'encodeJpeg');
    // In the 800 x 600 picture, x -5 becomes 0, y stays 10, width 10000 becomes 800 and height 0
    // becomes 1, so the cut is never empty.
    const out = await uploader.cropAndCompress(source, { x: -5, y: 10, width: 10000, height: 0 });
    expect(out.path).toBe('photos/crop_1700000000000.jpg');
    expect(files.exists(out.path)).toBe(true);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(encode.mock.calls[0][0]).toMatchObject({ width: 512, height: 512 });
    expect(encode.mock.calls[0][1]).toBe(92);
  });

  it('hands back the source when it is not a picture', async () => {
    const { uploader, files } = setup();
    const source = files.add('photos/notes.txt', new TextEncoder().encode('hello'));
    // The very same object comes back, not a copy, so a caller can recognise by identity that
    // nothing was cropped.
    expect(await uploader.cropAndCompress(source, { x: 0, y: 0, width: 1, height: 1 })).toBe(source);
  });
});
