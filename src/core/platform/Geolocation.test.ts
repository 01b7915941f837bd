/*
 * Tests both geolocations behind the shared interface: the browser one gets an injected
 * environment, the Capacitor one a fake plugin. Each must translate its platform's permission
 * states into the app's three and turn failures into a PlatformException. No real navigator or
 * device is touched.
 */
import { browserGeolocation, capacitorGeolocation, type NativeGeolocation } from './Geolocation';
import { PlatformException } from './PlatformException';

describe('browserGeolocation', () => {
  // "prompt" reads as "denied" because that answer still leaves room for a request, while a
  // refusal is final.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('permission state %s reads as %s', async (state, expected) => {
    const geo = browserGeolocation({
      permissions: () => ({ query: async () => ({ state }) as PermissionStatus }),
      // Checking the permission never reads this, so it can stay undefined.
      geolocation: () => undefined,
    });
    expect(await geo.checkPermission()).toBe(expected);
  });

  it('without the Permissions API the permission may still be requested, and requesting leaves it to the position call', async () => {
    const geo = browserGeolocation({ permissions: () => undefined, geolocation: () => undefined });
    expect(await geo.checkPermission()).toBe('denied');
    // Granted here means no more than "go on": the browser shows its prompt during the position
    // call.
    expect(await geo.requestPermission()).toBe('granted');
    await expect(geo.currentPosition({ highAccuracy: true, timeoutMs: 15_000 })).rejects.toMatchObject({
      code: 'unsupported',
    });
  });

  it('asks for a fresh high-accuracy position within the limit and maps its errors', async () => {
    const calls: PositionOptions[] = [];
    // Flipped between the two calls below, so one environment serves both success and failure.
    let fail = false;
    const geo = browserGeolocation({
      permissions: () => undefined,
      geolocation: () => ({
        getCurrentPosition(ok, err, options) {
          calls.push(options!);
          if (fail) err!({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
          else ok({ coords: { latitude: 30.1, longitude: 120.2 } } as GeolocationPosition);
        },
      }),
    });
    expect(await geo.currentPosition({ highAccuracy: true, timeoutMs: 15_000 })).toEqual({
      latitude: 30.1,
      longitude: 120.2,
    });
    // A `maximumAge` of 0 rules out a cached position.
    expect(calls[0]).toEqual({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
    fail = true;
    // Catching turns the rejection into a plain value, so both its class and its code can be
    // checked; a position returned by mistake would fail the class check.
    const error = await geo
      .currentPosition({ highAccuracy: true, timeoutMs: 15_000 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'timeout' });
  });
});

describe('capacitorGeolocation', () => {
  const plugin = (location: string, fail = false): NativeGeolocation => ({
    // The cast lets the table pass its states as plain strings.
    checkPermissions: async () => ({ location, coarseLocation: location }) as never,
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: async () => {
      // A plain object rather than an Error, so the mapping must cope with that and keep the code.
      if (fail) throw { code: 'OS-PLUG-GLOC-0002', message: 'Location services are not enabled' };
      return { coords: { latitude: 1, longitude: 2 } } as never;
    },
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('Android state %s reads as %s', async (state, expected) => {
    expect(await capacitorGeolocation(plugin(state)).checkPermission()).toBe(expected);
  });

  it('maps a plugin rejection to a PlatformException', async () => {
    await expect(
      capacitorGeolocation(plugin('granted', true)).currentPosition({
        highAccuracy: true,
        timeoutMs: 15_000,
      }),
    ).rejects.toMatchObject({ name: 'PlatformException', code: 'OS-PLUG-GLOC-0002' });
  });
});
