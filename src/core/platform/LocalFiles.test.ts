/*
 * Checks both stores behind LocalFiles: the in-page one that holds Blobs and the one that talks to
 * the shell plugin. Each is given a file, then read and written through, with the resulting paths,
 * names and bytes compared. The plugin is a pair of mocks, so no bridge is needed.
 */
import { BlobFiles, NativeFiles, base64, folderOf, lastSegment, type LocalFilesPlugin } from './LocalFiles';

describe('BlobFiles', () => {
  it('keeps a picked file under a stable path ending in its own name, and writes beside it', async () => {
    const files = new BlobFiles();
    const picked = files.add(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'IMG_0001.PNG');
    expect(lastSegment(picked.path)).toBe('IMG_0001.PNG');
    expect(files.exists(picked.path)).toBe(true);
    expect(picked).toMatchObject({ name: 'IMG_0001.PNG', type: 'image/png', size: 3 });
    expect([...(await files.read(picked.path))]).toEqual([1, 2, 3]);

    const written = await files.writeBeside(picked.path, 'crop_1.jpg', new Uint8Array([9]), 'image/jpeg');
    expect(folderOf(written.path)).toBe(folderOf(picked.path));
    expect(files.exists(written.path)).toBe(true);
    // Sharing a folder with known files is not enough; the full path has to be registered.
    expect(files.exists(`${folderOf(picked.path)}/other.jpg`)).toBe(false);
    await expect(files.read('nowhere/x.jpg')).rejects.toThrow();
  });

  it.each([
    ['../../etc/passwd', 'passwd'],
    ['a\\b.jpg', 'b.jpg'],
    ['..', 'file'],
  ])('a name %s cannot leave its folder', (name, kept) => {
    // The first two names lose everything up to the last slash or backslash; ".." has neither, so
    // it falls back to "file".
    expect(new BlobFiles().add(new Blob([]), name).name).toBe(kept);
  });
});

describe('NativeFiles', () => {
  it('reads and writes through the shell plugin in Base64', async () => {
    const plugin: LocalFilesPlugin = {
      readFile: vi.fn(async () => ({ data: base64.encode(new Uint8Array([7, 8])) })),
      writeFile: vi.fn(async ({ path }: { path: string }) => ({ path })),
    };
    const files = new NativeFiles(plugin);
    const adopted = files.adopt({ path: '/data/cache/pick/a.jpg', mimeType: 'image/jpeg', size: 2 });
    expect(adopted.name).toBe('a.jpg');
    expect([...(await adopted.read())]).toEqual([7, 8]);
    const written = await files.writeBeside(adopted.path, 'crop_5.jpg', new Uint8Array([1]), 'image/jpeg');
    expect(written.path).toBe('/data/cache/pick/crop_5.jpg');
    // "AQ==" is Base64 for the single byte 1.
    expect(plugin.writeFile).toHaveBeenCalledWith({ path: '/data/cache/pick/crop_5.jpg', data: 'AQ==' });
    // The written path counts as existing because writeBeside adopts the path the plugin answered
    // with.
    expect(files.exists(written.path)).toBe(true);
    await expect(files.read('/unknown.jpg')).rejects.toThrow();
  });
});
