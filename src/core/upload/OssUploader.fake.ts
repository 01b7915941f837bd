import type { LocalFile, LocalFiles } from '#/core/platform/LocalFiles';
import type { CropRect, MediaUploader } from './OssUploader';

/** An uploader for tests: records uploads and answers keys, or fails while `failing` is set. */
export class FakeUploader implements MediaUploader {
  readonly uploads: Array<{ path: string; category: string }> = [];
  readonly crops: Array<{ path: string; rect: CropRect }> = [];
  failing: Error | null = null;

  /** With `files`, each crop is written there beside its source, as the real one writes it. */
  constructor(private readonly _files?: LocalFiles) {}

  async uploadImage(file: LocalFile, { category = 'avatar' }: { category?: string } = {}): Promise<string> {
    if (this.failing) throw this.failing;
    this.uploads.push({ path: file.path, category });
    return `${category}/202601/01/000000${String(this.uploads.length).padStart(8, 'k')}.jpg`;
  }

  async uploadVideo(file: LocalFile): Promise<string> {
    return this.uploadImage(file, { category: 'video' });
  }

  async cropAndCompress(file: LocalFile, rect: CropRect): Promise<LocalFile> {
    this.crops.push({ path: file.path, rect });
    const name = `crop_${this.crops.length}.jpg`;
    if (this._files)
      return this._files.writeBeside(file.path, name, new Uint8Array([0xff, 0xd8]), 'image/jpeg');
    return { ...file, path: `${file.path}.${name}`, name };
  }
}
