/*
 * Stands in for the device camera in memory, so tests can steer each outcome through public
 * fields. A controller from open shares the capture counter, the gate and both failure flags with
 * its camera, and is kept in a list where a test can later check its state. The flags are read
 * when a call runs, so flipping one also affects controllers that are already open.
 */
import type { LocalFile } from './LocalFiles';
import type { Camera, CameraController, CameraDescription, CameraPermission } from './Camera';

/** A camera for tests: the lenses it lists, starts and captures that may fail. */
export class FakeCamera implements Camera {
  readonly opened: CameraDescription[] = [];
  readonly controllers: Array<CameraController & { disposed: boolean }> = [];
  failStart = false;
  failCapture = false;
  /** What a permission request answers. */
  permission: CameraPermission = 'granted';
  permissionRequests = 0;
  /** Pending captures wait for this when set. */
  captureGate: Promise<void> | null = null;
  captures = 0;

  constructor(
    readonly cameras: CameraDescription[] = [
      { id: 'back', facing: 'back' },
      { id: 'front', facing: 'front' },
    ],
  ) {}

  async requestPermission(): Promise<CameraPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async list(): Promise<CameraDescription[]> {
    if (this.cameras.length === 0) throw new Error('No camera');
    return this.cameras;
  }

  /**
   * The number is taken before the gate, so two captures pending together become 1.jpg and 2.jpg.
   * The failure flag is read after it, so a test can fail a capture already waiting; that capture
   * still uses up its number.
   */
  private async _take(): Promise<LocalFile> {
    this.captures++;
    const n = this.captures;
    await this.captureGate;
    if (this.failCapture) throw new Error('capture failed');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
    return {
      path: `camera/${n}.jpg`,
      name: `${n}.jpg`,
      type: 'image/jpeg',
      size: 3,
      read: async () => bytes,
    };
  }

  open(camera: CameraDescription): CameraController {
    this.opened.push(camera);
    const takePicture = () => this._take();
    const failStart = () => this.failStart;
    // Methods write to this variable rather than to this, so they work when detached and update
    // the very object kept in controllers.
    const controller = {
      started: false,
      disposed: false,
      stream: null,
      async start() {
        if (failStart()) throw new Error('start failed');
        controller.started = true;
      },
      takePicture,
      dispose() {
        controller.disposed = true;
        controller.started = false;
      },
    };
    this.controllers.push(controller);
    return controller;
  }
}
