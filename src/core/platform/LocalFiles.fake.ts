/*
 * Keeps files in an in-memory map from path to bytes and type, for code that expects a LocalFiles.
 * Handles look their bytes up by path when read, so reads through a handle and through the store
 * meet the same failures.
 */
import { type LocalFile, type LocalFiles, folderOf, lastSegment, missingFile } from './LocalFiles';

/** Files for tests: `add` puts bytes under a path; `failReads` makes every read reject. */
export class FakeLocalFiles implements LocalFiles {
  readonly files = new Map<string, { bytes: Uint8Array; type: string }>();
  /**
   * Counts down: a read made while this is above zero rejects and takes one off, so 2 fails two
   * reads and the third succeeds.
   */
  failReads = 0;

  add(path: string, bytes: Uint8Array, type = ''): LocalFile {
    this.files.set(path, { bytes, type });
    return this.get(path)!;
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  get(path: string): LocalFile | null {
    const entry = this.files.get(path);
    if (!entry) return null;
    return {
      path,
      name: lastSegment(path),
      type: entry.type,
      size: entry.bytes.length,
      read: () => this.read(path),
    };
  }

  async read(path: string): Promise<Uint8Array> {
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('read failed');
    }
    const entry = this.files.get(path);
    if (!entry) throw missingFile(path);
    return entry.bytes;
  }

  async writeBeside(beside: string, name: string, bytes: Uint8Array, type: string): Promise<LocalFile> {
    return this.add(`${folderOf(beside)}/${name}`, bytes, type);
  }
}
