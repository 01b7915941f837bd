/*
 * Checks that `lazyLayer` shares one load between calls but drops a failed one: the first upload
 * rejects, the second loads again and the third reuses that module, so three calls make two loads.
 */
import { lazyLayer } from './lazyMedia';

describe('lazyLayer', () => {
  it('forgets a module that failed to load, so the next call loads it again', async () => {
    const uploader = { upload: async (name: string) => `tmp/${name}` };
    const load = vi
      .fn<() => Promise<typeof uploader>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(uploader);
    const layer = lazyLayer(load, ['upload']);
    await expect(layer.upload('a.jpg')).rejects.toThrow('Failed to fetch');
    await expect(layer.upload('a.jpg')).resolves.toBe('tmp/a.jpg');
    await expect(layer.upload('b.jpg')).resolves.toBe('tmp/b.jpg');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
