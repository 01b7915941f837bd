import {
  Geolocation as GeolocationPlugin,
  type PermissionStatus,
  type Position,
} from '@capacitor/geolocation';
import { PlatformException } from './PlatformException';
import { nativeError } from './nativeError';
import { nativePlugin } from './nativePlugin';

/**
 * The location permission: granted; 'denied' is not granted but may still be requested;
 * 'deniedForever' cannot be requested from the app any more.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface PositionRequest {
  readonly highAccuracy: boolean;
  readonly timeoutMs: number;
}

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's position and its permission. */
export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform can; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a PlatformException when no position comes (switched off, time limit, refused). */
  currentPosition(request: PositionRequest): Promise<GeoPosition>;
}

export interface NativeGeolocation {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  getCurrentPosition(options: {
    enableHighAccuracy: boolean;
    timeout: number;
    maximumAge: number;
  }): Promise<Position>;
}

/** Android's states: "prompt" before the first ask and "prompt-with-rationale" after a refusal may still ask; "denied" may not. */
function fromNative(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

/** Through @capacitor/geolocation inside the Android shell. */
export function capacitorGeolocation(plugin: NativeGeolocation): Geolocation {
  return {
    async checkPermission() {
      try {
        return fromNative(await plugin.checkPermissions());
      } catch (error) {
        throw nativeError(error);
      }
    },
    async requestPermission() {
      try {
        return fromNative(await plugin.requestPermissions());
      } catch (error) {
        throw nativeError(error);
      }
    },
    async currentPosition({ highAccuracy, timeoutMs }) {
      try {
        const { coords } = await plugin.getCurrentPosition({
          enableHighAccuracy: highAccuracy,
          timeout: timeoutMs,
          maximumAge: 0,
        });
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        throw nativeError(error);
      }
    },
  } satisfies Geolocation;
}

export interface BrowserGeolocationEnv {
  permissions: () => Pick<Permissions, 'query'> | undefined;
  geolocation: () => Pick<globalThis.Geolocation, 'getCurrentPosition'> | undefined;
}

// Read at call time: the module also loads where there is no DOM (unit tests, the build).
const browserEnv: BrowserGeolocationEnv = {
  permissions: () => (typeof navigator === 'undefined' ? undefined : navigator.permissions),
  geolocation: () => (typeof navigator === 'undefined' ? undefined : navigator.geolocation),
};

const POSITION_ERRORS: Record<number, string> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/**
 * The browser's Geolocation API. A page cannot ask for the permission on its own: the position
 * request itself shows the browser's prompt, so requesting answers "granted" and lets it ask.
 */
export function browserGeolocation(env: BrowserGeolocationEnv = browserEnv): Geolocation {
  return {
    async checkPermission() {
      const permissions = env.permissions();
      // Without the Permissions API nothing is known; the position request will ask.
      if (!permissions) return 'denied';
      try {
        const { state } = await permissions.query({ name: 'geolocation' });
        if (state === 'granted') return 'granted';
        return state === 'denied' ? 'deniedForever' : 'denied';
      } catch {
        return 'denied';
      }
    },
    async requestPermission() {
      return 'granted';
    },
    currentPosition({ highAccuracy, timeoutMs }) {
      const geolocation = env.geolocation();
      if (!geolocation) return Promise.reject(new PlatformException('unsupported', 'No geolocation here'));
      return new Promise<GeoPosition>((resolve, reject) => {
        geolocation.getCurrentPosition(
          ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
          (error) => reject(new PlatformException(POSITION_ERRORS[error.code] ?? 'error', error.message)),
          { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
        );
      });
    },
  } satisfies Geolocation;
}

/** The geolocation of the platform the app runs on. */
export function createGeolocation(
  plugin: NativeGeolocation | null = nativePlugin('Geolocation', () => GeolocationPlugin),
): Geolocation {
  return plugin ? capacitorGeolocation(plugin) : browserGeolocation();
}
