import { PlatformException } from './PlatformException';

/** The error code the host gives a method it does not implement (Capacitor's "UNIMPLEMENTED"). */
export const UNIMPLEMENTED = 'UNIMPLEMENTED';

/** Maps what a Capacitor plugin call rejected with to our `PlatformException`, once, at the edge. */
export function nativeError(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message, data } = error as { code?: unknown; message?: unknown; data?: unknown };
    return new PlatformException(
      typeof code === 'string' && code !== '' ? code : 'error',
      typeof message === 'string' ? message : String(error),
      data ?? null,
    );
  }
  return new PlatformException('error', String(error));
}
