/*
 * Checks the gallery saver that talks to the shell's plugin, and the helpers that map picture
 * types and file names to each other. The saver tests wrap a fake plugin, call the saver and
 * compare the recorded options with what the shell should receive.
 */
import { capacitorGallerySaver, type GallerySaverPlugin } from './GallerySaver';
import { imageExtension, imageMimeType } from './imageFileType';

function plugin(state: string | undefined) {
  const calls: unknown[] = [];
  const shell: GallerySaverPlugin = {
    // Not recorded in `calls`, so a test that also runs `canAdd` still sees the request's options
    // alone.
    getAddPermission: async () => ({ state }),
    requestAddPermission: async (options) => {
      calls.push(options);
      return { state };
    },
    saveImage: async (options) => void calls.push(options),
  };
  return { shell, calls };
}

describe('capacitorGallerySaver', () => {
  // A missing or unknown state must fall to "denied", never to access.
  it.each([
    ['full', true, 'full'],
    ['limited', true, 'limited'],
    ['denied', false, 'denied'],
    [undefined, false, 'denied'],
    ['restricted', false, 'denied'],
  ] as const)('the shell state %s: may add %s, a request answers %s', async (state, mayAdd, answer) => {
    const { shell, calls } = plugin(state);
    const saver = capacitorGallerySaver(shell);
    expect(await saver.canAdd()).toBe(mayAdd);
    expect(await saver.requestAccess('readWrite')).toBe(answer);
    expect(calls).toEqual([{ access: 'readWrite' }]);
  });

  it('sends the bytes as Base64 under the file name with the type the name stands for', async () => {
    const { shell, calls } = plugin('full');
    await capacitorGallerySaver(shell).saveImage(new Uint8Array([137, 80, 78, 71]), 'wxqr_1.png');
    // Four bytes make one full Base64 group of three and a rest of one, hence the "==" at the end.
    expect(calls).toEqual([{ data: 'iVBORw==', name: 'wxqr_1.png', mimeType: 'image/png' }]);
  });

  it('a refusal of the shell arrives as the platform error', async () => {
    const saver = capacitorGallerySaver({
      ...plugin('full').shell,
      // Must follow the spread, or the fake's succeeding `saveImage` would win.
      saveImage: () => Promise.reject(Object.assign(new Error('no space'), { code: 'IO' })),
    });
    await expect(saver.saveImage(new Uint8Array([1]), 'a.png')).rejects.toMatchObject({
      message: 'no space',
    });
  });
});

describe('picture file types', () => {
  it.each([
    ['a.png', 'image/png'],
    ['a.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['a.webp', 'image/webp'],
    ['no-extension', 'image/png'],
    ['a.tar.unknown', 'image/png'],
  ])('%s is saved as %s', (name, type) => expect(imageMimeType(name)).toBe(type));

  // These names are inherited from Object.prototype, so a bare property lookup would find
  // something for them.
  it.each(['constructor', '__proto__', 'toString'])('an unknown type %s is saved as png', (type) =>
    expect(imageExtension(type)).toBe('png'),
  );

  it('a type and its extension go both ways', () => {
    // A type unknown to either helper would come back as image/png and fail here.
    for (const type of ['image/png', 'image/jpeg', 'image/webp', 'image/gif'])
      expect(imageMimeType(`x.${imageExtension(type)}`)).toBe(type);
  });
});
