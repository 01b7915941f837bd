import { type BlobSink, type LocalFile, NativeFiles, type NativeFileInfo, localFiles } from './LocalFiles';
import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

export interface CameraDescription {
  readonly id: string;
  readonly facing: 'front' | 'back' | 'external';
}

/** One opened camera. The preview is a media stream where the platform draws it in the page, else null. */
export interface CameraController {
  readonly started: boolean;
  readonly stream: MediaStream | null;
  /** Starts the camera at a medium resolution, without sound. */
  start(): Promise<void>;
  /** Takes one still picture as a JPEG file. */
  takePicture(): Promise<LocalFile>;
  /** Frees the camera; the controller is not used again. */
  dispose(): void;
}

/** What the system reports for the camera; anything it does not report counts as denied. */
export type CameraPermission = 'granted' | 'denied';

export interface Camera {
  /** Asks the system for the camera (it may prompt); never fails. */
  requestPermission(): Promise<CameraPermission>;
  list(): Promise<CameraDescription[]>;
  open(camera: CameraDescription): CameraController;
}

// The medium preset: 720 x 480.
const MEDIUM = { width: 720, height: 480 };

export interface MediaEnv {
  mediaDevices: () => MediaDevices | undefined;
  /** The Permissions API, where the browser has one. */
  permissions?: () => Pick<Permissions, 'query'> | undefined;
  files: BlobSink;
  now: () => number;
}

function facingOf(device: MediaDeviceInfo, index: number): CameraDescription['facing'] {
  const label = device.label.toLowerCase();
  if (/front|user|facetime/.test(label)) return 'front';
  if (/back|rear|environment/.test(label)) return 'back';
  // Without labels (no permission yet) phones list the front lens first.
  return index === 0 ? 'front' : 'back';
}

/** getUserMedia in a browser or the shell's WebView; a still is a frame of the stream drawn to a canvas. */
export function browserCamera(env: MediaEnv): Camera {
  return {
    async requestPermission() {
      try {
        const status = await env.permissions?.()?.query({ name: 'camera' as PermissionName });
        if (status?.state === 'granted') return 'granted';
      } catch {
        // No camera entry in this browser's Permissions API: the probe below asks.
      }
      try {
        const devices = env.mediaDevices();
        if (!devices?.getUserMedia) return 'denied';
        const probe = await devices.getUserMedia({ audio: false, video: true });
        probe.getTracks().forEach((track) => track.stop());
        return 'granted';
      } catch {
        return 'denied';
      }
    },
    async list() {
      const devices = env.mediaDevices();
      if (!devices?.enumerateDevices) throw new Error('No camera');
      const cameras = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      if (cameras.length === 0) throw new Error('No camera');
      return cameras.map((device, index) => ({ id: device.deviceId, facing: facingOf(device, index) }));
    },
    open(camera) {
      let stream: MediaStream | null = null;
      let disposed = false;
      let video: HTMLVideoElement | null = null;
      return {
        get started() {
          return stream !== null;
        },
        get stream() {
          return stream;
        },
        async start() {
          const devices = env.mediaDevices();
          if (!devices) throw new Error('No camera');
          const video0: MediaTrackConstraints = {
            width: { ideal: MEDIUM.width },
            height: { ideal: MEDIUM.height },
          };
          // Labels and ids may be empty before the first grant; the facing mode still picks the lens.
          if (camera.id !== '') video0.deviceId = { exact: camera.id };
          else video0.facingMode = camera.facing === 'back' ? 'environment' : 'user';
          const opened = await devices.getUserMedia({ audio: false, video: video0 });
          if (disposed) {
            opened.getTracks().forEach((track) => track.stop());
            return;
          }
          stream = opened;
        },
        async takePicture() {
          if (!stream) throw new Error('Camera not started');
          video ??= document.createElement('video');
          video.muted = true;
          video.playsInline = true;
          video.srcObject = stream;
          await video.play();
          const canvas = document.createElement('canvas');
          canvas.width = video.videoWidth;
          canvas.height = video.videoHeight;
          const context = canvas.getContext('2d');
          if (!context || canvas.width === 0) throw new Error('No frame');
          context.drawImage(video, 0, 0);
          const blob = await new Promise<Blob>((resolve, reject) =>
            canvas.toBlob(
              (b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))),
              'image/jpeg',
              0.92,
            ),
          );
          return env.files.add(blob, `selfie_${env.now()}.jpg`);
        },
        dispose() {
          disposed = true;
          stream?.getTracks().forEach((track) => track.stop());
          stream = null;
          if (video) video.srcObject = null;
        },
      } satisfies CameraController;
    },
  } satisfies Camera;
}

/**
 * The Android shell's plugin "SelfieCamera", whose preview lies under the transparent WebView.
 * list() → { cameras: [{ id, facing }] }; start({ id, preset: "medium", audio: false });
 * capture() → { path, name, mimeType, size }; stop().
 */
export interface SelfieCameraPlugin {
  /** The shell's permission request: { camera: "granted" | "denied" | "prompt" ... }. */
  requestPermissions(): Promise<{ camera?: string }>;
  list(): Promise<{ cameras?: CameraDescription[] }>;
  start(options: { id: string; preset: 'medium'; audio: false }): Promise<void>;
  capture(): Promise<NativeFileInfo>;
  stop(): Promise<void>;
}

export function capacitorCamera(plugin: SelfieCameraPlugin, files: NativeFiles): Camera {
  return {
    async requestPermission() {
      try {
        return (await plugin.requestPermissions()).camera === 'granted' ? 'granted' : 'denied';
      } catch {
        return 'denied';
      }
    },
    async list() {
      try {
        const cameras = (await plugin.list()).cameras ?? [];
        if (cameras.length === 0) throw new Error('No camera');
        return cameras;
      } catch (error) {
        throw nativeError(error);
      }
    },
    open(camera) {
      let started = false;
      let disposed = false;
      return {
        get started() {
          return started;
        },
        stream: null,
        async start() {
          try {
            await plugin.start({ id: camera.id, preset: 'medium', audio: false });
          } catch (error) {
            throw nativeError(error);
          }
          if (disposed) void plugin.stop().catch(() => {});
          else started = true;
        },
        async takePicture() {
          try {
            return files.adopt(await plugin.capture());
          } catch (error) {
            throw nativeError(error);
          }
        },
        dispose() {
          disposed = true;
          if (started) void plugin.stop().catch(() => {});
          started = false;
        },
      } satisfies CameraController;
    },
  } satisfies Camera;
}

export function createCamera(
  plugin: SelfieCameraPlugin | null = nativePlugin<SelfieCameraPlugin>('SelfieCamera'),
): Camera {
  if (plugin && localFiles instanceof NativeFiles) return capacitorCamera(plugin, localFiles);
  return browserCamera({
    mediaDevices: () => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices),
    permissions: () => (typeof navigator === 'undefined' ? undefined : navigator.permissions),
    files: localFiles,
    now: () => Date.now(),
  });
}

export const camera: Camera = createCamera();
