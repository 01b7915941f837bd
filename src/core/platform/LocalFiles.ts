import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

/** A file on the phone: a stable path whose last segment is the file's own name, its type and its bytes. */
export interface LocalFile {
  readonly path: string;
  readonly name: string;
  /** MIME type; empty when unknown. */
  readonly type: string;
  /** Length in bytes. */
  readonly size: number;
  /** The photo library's id of the asset this file is, when it came from the library. */
  readonly assetId?: string;
  read(): Promise<Uint8Array>;
}

/** The files the app can reach: those the pickers, the photo library and the camera handed out, and those it wrote. */
export interface LocalFiles {
  /** Whether a file lies at the path; answers at once, false on any doubt. */
  exists(path: string): boolean;
  /** The file at the path, or null. */
  get(path: string): LocalFile | null;
  /** Reads the whole file; rejects when there is none. */
  read(path: string): Promise<Uint8Array>;
  /** Writes a file named `name` in the folder of `beside`; yields the new file. */
  writeBeside(beside: string, name: string, bytes: Uint8Array, type: string): Promise<LocalFile>;
}

/** The folder of a path: everything before its last "/", or "" when it has none. */
/** Whether a picked or made file can be read: it has a path and is there; a check that throws says no. */
export function isUsableFile(
  files: Pick<LocalFiles, 'exists'>,
  file: LocalFile | null | undefined,
): file is LocalFile {
  try {
    return !!file && file.path !== '' && files.exists(file.path);
  } catch {
    return false;
  }
}

export function folderOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A file's name cannot carry a folder: anything up to a slash or backslash is dropped. */
function plainName(name: string): string {
  const plain = name.replace(/^.*[\\/]/, '');
  return plain === '' || plain === '.' || plain === '..' ? 'file' : plain;
}

/** Where a picker or camera that hands out Blobs (a file input, a canvas) keeps what it made. */
export interface BlobSink {
  /** Keeps the Blob under a new path that ends in its name. */
  add(blob: Blob, name: string): LocalFile;
}

export function missingFile(path: string): Error {
  return new Error(`No file at ${path}`);
}

/**
 * Files kept by path in this process. A browser has no file system the page may name, so picked and
 * written files live here as Blobs under "local/<n>/<name>" paths.
 */
export class BlobFiles implements LocalFiles, BlobSink {
  private readonly _files = new Map<string, LocalFile>();
  private _next = 0;

  /** Adds a Blob (a picked file, a camera frame) under a new path that ends in its name. */
  add(blob: Blob, name: string): LocalFile {
    return this._put(`local/${++this._next}/${plainName(name)}`, blob, plainName(name));
  }

  exists(path: string): boolean {
    return this._files.has(path);
  }

  get(path: string): LocalFile | null {
    return this._files.get(path) ?? null;
  }

  async read(path: string): Promise<Uint8Array> {
    const file = this._files.get(path);
    if (!file) throw missingFile(path);
    return file.read();
  }

  async writeBeside(beside: string, name: string, bytes: Uint8Array, type: string): Promise<LocalFile> {
    const folder = folderOf(beside) || `local/${++this._next}`;
    return this._put(
      `${folder}/${plainName(name)}`,
      new Blob([bytes as BlobPart], { type }),
      plainName(name),
    );
  }

  private _put(path: string, blob: Blob, name: string): LocalFile {
    const file: LocalFile = {
      path,
      name,
      type: blob.type,
      size: blob.size,
      read: async () => new Uint8Array(await blob.arrayBuffer()),
    };
    this._files.set(path, file);
    return file;
  }
}

/** The description of a file the shell hands out over the bridge. */
export interface NativeFileInfo {
  path: string;
  name?: string;
  mimeType?: string;
  size?: number;
}

/**
 * The Android shell's plugin "LocalFiles". Bytes travel Base64-encoded.
 * readFile({ path }) → { data }; writeFile({ path, data }) → { path, size }.
 */
export interface LocalFilesPlugin {
  readFile(options: { path: string }): Promise<{ data: string }>;
  writeFile(options: { path: string; data: string }): Promise<{ path: string; size?: number }>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const base64 = { encode: toBase64, decode: fromBase64 };

/**
 * Files of the Android shell: real paths of its storage. The bridge has no synchronous call, so a
 * path exists here once the shell handed it out or the app wrote it.
 */
export class NativeFiles implements LocalFiles, BlobSink {
  private readonly _files = new Map<string, LocalFile>();
  // Files made in the page (a file input, a canvas) stay in the page.
  private readonly _blobs = new BlobFiles();

  constructor(private readonly _plugin: LocalFilesPlugin) {}

  add(blob: Blob, name: string): LocalFile {
    return this._blobs.add(blob, name);
  }

  /** Registers a file the shell handed out (a picked picture, a photo-library file, a capture). */
  adopt(info: NativeFileInfo): LocalFile {
    const file: LocalFile = {
      path: info.path,
      name: info.name && info.name !== '' ? info.name : lastSegment(info.path),
      type: info.mimeType ?? '',
      size: info.size ?? 0,
      read: () => this.read(info.path),
    };
    this._files.set(info.path, file);
    return file;
  }

  exists(path: string): boolean {
    return this._files.has(path) || this._blobs.exists(path);
  }

  get(path: string): LocalFile | null {
    return this._files.get(path) ?? this._blobs.get(path);
  }

  async read(path: string): Promise<Uint8Array> {
    if (this._blobs.exists(path)) return this._blobs.read(path);
    if (!this._files.has(path)) throw missingFile(path);
    try {
      return fromBase64((await this._plugin.readFile({ path })).data);
    } catch (error) {
      throw nativeError(error);
    }
  }

  async writeBeside(beside: string, name: string, bytes: Uint8Array, type: string): Promise<LocalFile> {
    if (this._blobs.exists(beside)) return this._blobs.writeBeside(beside, name, bytes, type);
    const path = `${folderOf(beside)}/${plainName(name)}`;
    try {
      const written = await this._plugin.writeFile({ path, data: toBase64(bytes) });
      return this.adopt({ path: written.path, name: plainName(name), mimeType: type, size: bytes.length });
    } catch (error) {
      throw nativeError(error);
    }
  }
}

export function createLocalFiles(
  plugin: LocalFilesPlugin | null = nativePlugin<LocalFilesPlugin>('LocalFiles'),
): BlobFiles | NativeFiles {
  return plugin ? new NativeFiles(plugin) : new BlobFiles();
}

export const localFiles = createLocalFiles();
