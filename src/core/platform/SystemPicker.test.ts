// @vitest-environment jsdom
import { BlobFiles } from './LocalFiles';
import { browserSystemPicker, chooseWithFileInput } from './SystemPicker';

afterEach(() => {
  // Empties the shared jsdom body, so an input left by a failed case cannot reach the next one.
  document.body.innerHTML = '';
});

function file(name: string, type: string) {
  return new File([new Uint8Array(4)], name, { type });
}

describe('chooseWithFileInput', () => {
  it.each([
    ['change', [file('a.jpg', 'image/jpeg')], 1],
    ['cancel', [], 0],
  ])('ends on the %s event and removes its input', async (event, chosen, count) => {
    // No dialog opens here, so the mocked click plays the user: it fires the event while click()
    // is still running, which works because both listeners were attached before it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: chosen });
      this.dispatchEvent(new Event(event));
    });
    const files = await chooseWithFileInput({ accept: 'image/*', multiple: true });
    expect(files).toHaveLength(count);
    expect(document.querySelector('input')).toBeNull();
  });
});

describe('browserSystemPicker', () => {
  it('applies the count limit and keeps only pictures', async () => {
    const choose = vi.fn(async () => [
      file('a.jpg', 'image/jpeg'),
      file('v.mp4', 'video/mp4'),
      file('b.png', 'image/png'),
      file('c.png', 'image/png'),
    ]);
    const files = new BlobFiles();
    // The type filter runs before the cut: v.mp4 drops out, then the limit 2 drops c.png. Cutting
    // first would have left a.jpg alone.
    const picked = await browserSystemPicker(files, choose).pickImages(2);
    expect(picked.map((f) => f.name)).toEqual(['a.jpg', 'b.png']);
    expect(choose).toHaveBeenCalledWith({ accept: 'image/*', multiple: true });
    // Each path must be known to the very BlobFiles passed in.
    expect(picked.every((f) => files.exists(f.path))).toBe(true);
  });

  it('asks the camera for a photo and answers null when cancelled', async () => {
    const choose = vi.fn(async () => []);
    expect(await browserSystemPicker(new BlobFiles(), choose).takePhoto()).toBeNull();
    expect(choose).toHaveBeenCalledWith({ accept: 'image/*', multiple: false, capture: 'environment' });
  });
});
