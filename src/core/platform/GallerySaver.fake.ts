import type { PhotoPermission } from './PhotoLibrary';
import type { GalleryAccessScope, GallerySaver } from './GallerySaver';

/** A saver for tests: whether adding is allowed, what a request answers, and the pictures saved. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: Array<{ bytes: Uint8Array; fileName: string }> = [];
  /** The scope of each request, in order. */
  readonly scopes: GalleryAccessScope[] = [];
  saveError: Error | null = null;

  constructor(
    public allowed = true,
    /** true: full, false: denied, or the very answer. */
    public grantOnRequest: boolean | PhotoPermission = true,
  ) {}

  get requests(): number {
    return this.scopes.length;
  }

  async canAdd(): Promise<boolean> {
    return this.allowed;
  }

  async requestAccess(scope: GalleryAccessScope): Promise<PhotoPermission> {
    this.scopes.push(scope);
    const grant = this.grantOnRequest;
    const answer: PhotoPermission = grant === true ? 'full' : grant === false ? 'denied' : grant;
    this.allowed = answer !== 'denied';
    return answer;
  }

  async saveImage(bytes: Uint8Array, fileName: string): Promise<void> {
    if (this.saveError) throw this.saveError;
    this.saved.push({ bytes, fileName });
  }
}
