import { Capacitor } from '@capacitor/core';
import { settings } from '#/core/config/settings';
import { cropResizeNearest, imageCodec, type ImageCodec } from '#/core/platform/ImageCodec';
import { localFiles, type LocalFile, type LocalFiles } from '#/core/platform/LocalFiles';
import { OssUploadException } from './OssUploadException';
import { gmtDate, sign, stringToSign } from './ossSignature';

export { OssUploadException };

export interface OssAccount {
  endpoint: string;
  bucket: string;
  accessKeyId: string;
  accessKeySecret: string;
}

export interface OssUploaderDeps {
  account: OssAccount;
  files: LocalFiles;
  codec: ImageCodec;
  fetch: typeof fetch;
  now: () => Date;
  /** Fills the array with secure random bytes. */
  random: (bytes: Uint8Array) => Uint8Array;
  /** The request may carry "date" (the shell's native HTTP); a browser refuses to send it. */
  sendsDateHeader: boolean;
}

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What screens use of the uploader. */
export type MediaUploader = Pick<OssUploader, 'uploadImage' | 'uploadVideo' | 'cropAndCompress'>;

const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
export const COMPRESS_MIN_BYTES = 204800;
export const COMPRESS_MAX_BYTES = 26214400;
const COMPRESS_WIDTH = 1920;
const COMPRESS_QUALITY = 90;
const CROP_SIZE = 512;
const CROP_QUALITY = 92;

const two = (n: number) => String(n).padStart(2, '0');
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Puts pictures and videos into the object-storage bucket and hands back their object keys. */
export class OssUploader {
  private static _instance: OssUploader | undefined;

  static get instance(): OssUploader {
    OssUploader._instance ??= new OssUploader({
      account: {
        endpoint: settings.ossEndpoint,
        bucket: settings.ossBucket,
        accessKeyId: settings.ossAccessKeyId,
        accessKeySecret: settings.ossAccessKeySecret,
      },
      files: localFiles,
      codec: imageCodec,
      fetch: (input, init) => fetch(input, init),
      now: () => new Date(),
      random: (bytes) => crypto.getRandomValues(bytes),
      sendsDateHeader: Capacitor.isNativePlatform(),
    });
    return OssUploader._instance;
  }

  constructor(private readonly _deps: OssUploaderDeps) {}

  /** Uploads a picture under `category` (default "avatar"); yields its object key. */
  async uploadImage(file: LocalFile, { category = 'avatar' }: { category?: string } = {}): Promise<string> {
    let extension = file.path.toLowerCase().endsWith('.png') ? 'png' : 'jpg';
    const { bytes, reEncoded } = await this._compressImage(file);
    if (reEncoded) extension = 'jpg';
    const key = this._objectKey(category, extension);
    return this._put(bytes, key, `image/${extension}`);
  }

  /** Uploads a video as it is, always as video/mp4 under "video"; yields its object key. */
  async uploadVideo(file: LocalFile): Promise<string> {
    const bytes = await this._deps.files.read(file.path);
    return this._put(bytes, this._objectKey('video', 'mp4'), 'video/mp4');
  }

  /**
   * Cuts the rectangle (picture pixels, clamped into the picture) out as a 512 x 512 JPEG written
   * beside the source; yields the new file, or the source itself on any failure.
   */
  async cropAndCompress(file: LocalFile, rect: CropRect): Promise<LocalFile> {
    try {
      const { files, codec, now } = this._deps;
      const image = await codec.decode(await files.read(file.path));
      if (!image) return file;
      const { width: w, height: h } = image;
      const x = clamp(Math.trunc(rect.x), 0, w - 1);
      const y = clamp(Math.trunc(rect.y), 0, h - 1);
      const width = clamp(Math.trunc(rect.width), 1, w - x);
      const height = clamp(Math.trunc(rect.height), 1, h - y);
      const square = cropResizeNearest(image, { x, y, width, height }, CROP_SIZE, CROP_SIZE);
      const jpeg = await codec.encodeJpeg(square, CROP_QUALITY);
      return await files.writeBeside(file.path, `crop_${now().getTime()}.jpg`, jpeg, 'image/jpeg');
    } catch {
      return file;
    }
  }

  /** The bytes to send: a smaller JPEG re-encoding of mid-sized pictures, else the file untouched. */
  async _compressImage(file: LocalFile): Promise<{ bytes: Uint8Array; reEncoded: boolean }> {
    const { files, codec } = this._deps;
    const original = await files.read(file.path);
    const length = original.length;
    if (length < COMPRESS_MIN_BYTES || length > COMPRESS_MAX_BYTES)
      return { bytes: original, reEncoded: false };
    try {
      const image = await codec.decode(original, COMPRESS_WIDTH);
      if (!image || image.pixels.length === 0) return { bytes: original, reEncoded: false };
      const jpeg = await codec.encodeJpeg(image, COMPRESS_QUALITY);
      if (jpeg.length >= length) return { bytes: original, reEncoded: false };
      return { bytes: jpeg, reEncoded: true };
    } catch {
      return { bytes: await files.read(file.path), reEncoded: false };
    }
  }

  /** {category}/{yyyy}{MM}/{dd}/{HH}{mm}{ss}{eight random characters}.{extension}, in local time. */
  _objectKey(category: string, extension: string): string {
    const at = this._deps.now();
    const stamp = `${at.getFullYear()}${two(at.getMonth() + 1)}/${two(at.getDate())}/${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
    return `${category}/${stamp}${this._randomText(8)}.${extension}`;
  }

  private _randomText(length: number): string {
    let text = '';
    while (text.length < length) {
      for (const byte of this._deps.random(new Uint8Array(length * 2))) {
        // 252 is the largest multiple of 36 below 256: no character is likelier than another.
        if (byte < 252 && text.length < length) text += KEY_ALPHABET[byte % 36];
      }
    }
    return text;
  }

  async _put(bytes: Uint8Array, key: string, contentType: string): Promise<string> {
    const { account, sendsDateHeader } = this._deps;
    const endpoint = new URL(account.endpoint);
    const url = `${endpoint.protocol}//${account.bucket}.${endpoint.host}/${key}`;
    const date = gmtDate(this._deps.now());
    const signature = sign(
      account.accessKeySecret,
      stringToSign({ contentType, date, bucket: account.bucket, key, inOssDateHeader: !sendsDateHeader }),
    );
    const headers: Record<string, string> = { 'content-type': contentType };
    if (sendsDateHeader) headers.date = date;
    else headers['x-oss-date'] = date;
    headers.authorization = `OSS ${account.accessKeyId}:${signature}`;
    if (sendsDateHeader) headers['content-length'] = String(bytes.length);
    const response = await this._deps.fetch(url, {
      method: 'PUT',
      headers,
      body: bytes as BodyInit,
      cache: 'no-store',
    });
    if (response.ok) {
      await response.body?.cancel().catch(() => {});
      return key;
    }
    const body = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    throw new OssUploadException(`OSS 上传失败 ${response.status}: ${body}`, response.status);
  }
}
