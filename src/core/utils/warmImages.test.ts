// @vitest-environment node
const started: string[] = [];
/**
 * Settles the pending decode of a URL: true resolves it, false rejects it. An entry exists only
 * once decode has been called for that URL.
 */
const finish = new Map<string, (ok: boolean) => void>();

/**
 * Records the order in which decodes start and leaves each one pending until the test settles it,
 * so an overlap would show up in the started list.
 */
class FakeImage {
  src = '';
  decode() {
    started.push(this.src);
    return new Promise<void>((resolve, reject) =>
      finish.set(this.src, (ok) => (ok ? resolve() : reject(new Error('bad picture')))),
    );
  }
}

describe('warmImages', () => {
  it('decodes each picture once, one at a time, and goes on after one that fails', async () => {
    vi.stubGlobal('Image', FakeImage);
    const { warmImages } = await import('./warmImages');
    warmImages(['a.svg', 'b.svg', 'a.svg', '']);
    // The first call has already started the loop, so this one only queues c.svg; b.svg is still
    // waiting and is not added twice.
    warmImages(['b.svg', 'c.svg']);
    await vi.waitFor(() => expect(started).toEqual(['a.svg']));
    // Nothing else starts while the first is being decoded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(started).toEqual(['a.svg']);
    // The loop swallows this rejection; without that it would end here and b.svg would never
    // start.
    finish.get('a.svg')!(false);
    await vi.waitFor(() => expect(started).toEqual(['a.svg', 'b.svg']));
    finish.get('b.svg')!(true);
    await vi.waitFor(() => expect(started).toEqual(['a.svg', 'b.svg', 'c.svg']));
    finish.get('c.svg')!(true);
    // Already decoded: asked again, nothing more is done.
    warmImages(['a.svg', 'c.svg']);
    // Something that must not happen can't be waited for, so a short pause gives a wrong extra
    // decode time to start. The failed a.svg counts as held too and is not tried again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(started).toHaveLength(3);
    vi.unstubAllGlobals();
  });
});
