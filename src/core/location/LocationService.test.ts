/*
 * Runs `LocationService.locate` against a fake geolocation, a fake geocoder and an in-memory
 * store. Each test builds its own set with `setup`, arranges the fakes, calls `locate`, and then
 * reads the answer, the store and what the fakes recorded. The first group follows the permission
 * steps up to the platform request, the second the position and the place made from it. Tests of a
 * time limit switch to fake timers and must switch back, or later tests would wait on a stopped
 * clock.
 */
import { FakeGeocoder } from '#/core/platform/Geocoder.fake';
import { FakeGeolocation } from '#/core/platform/Geolocation.fake';
import { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import { PlatformException } from '#/core/platform/PlatformException';
import { SpStore } from '#/core/storage/SpStore';
import { GEOCODE_TIME_LIMIT_MS, LOCATION_RATIONALE, LocationService } from './LocationService';
import type { RationaleText } from './PermissionRationale';

/**
 * `answer` is what the stubbed rationale gives on every showing, and `shown` collects the texts it
 * was given, so its length is the number of showings.
 */
async function setup({ answer = true } = {}) {
  const store = new SpStore(new MemoryKeyValueBackend());
  await store.init();
  const geolocation = new FakeGeolocation();
  const geocoder = new FakeGeocoder();
  const shown: RationaleText[] = [];
  const service = new LocationService({
    geolocation,
    geocoder,
    store: () => store,
    rationale: async (_context, text) => {
      shown.push(text);
      return answer;
    },
  });
  // `isShown` reads the field at call time, so a test can hide the screen after `setup` by
  // assigning `screen.shown`.
  const screen = { shown: true, isShown: () => screen.shown };
  return { store, geolocation, geocoder, shown, service, screen };
}

describe('LocationService.locate: permission', () => {
  it('shows the rationale once; "取消" answers false, sets the flag, and the next call asks the platform', async () => {
    const { store, geolocation, shown, service, screen } = await setup({ answer: false });
    geolocation.permission = 'denied';
    expect(await service.locate(screen)).toBe(false);
    expect(shown).toEqual([LOCATION_RATIONALE]);
    expect(store.permissionLocDeclared).toBe(true);
    expect(geolocation.permissionRequests).toBe(0);

    // The stub would still answer false; this call succeeds because the flag is now set and
    // `_askRationale` lets it pass without asking.
    expect(await service.locate(screen)).toBe(true);
    expect(shown).toHaveLength(1);
    expect(geolocation.permissionRequests).toBe(1);
  });

  it('"开启" goes on to the platform request and the position', async () => {
    const { store, geolocation, service, screen } = await setup();
    geolocation.permission = 'denied';
    expect(await service.locate(screen)).toBe(true);
    expect(store.permissionLocDeclared).toBe(true);
    // The 15 seconds are written out, so a changed `POSITION_TIME_LIMIT_MS` fails here.
    expect(geolocation.requests).toEqual([{ highAccuracy: true, timeoutMs: 15_000 }]);
  });

  it.each(['denied', 'deniedForever'] as const)(
    'a platform answer %s gives false and writes no latitude',
    async (after) => {
      const { store, geolocation, service, screen } = await setup();
      geolocation.permission = 'denied';
      // The first check still sees 'denied', so the rationale and the request both run; anything
      // but 'granted' after that ends `locate` before a position is asked for.
      geolocation.afterRequest = after;
      expect(await service.locate(screen)).toBe(false);
      // '0' is what the store reads for a latitude that was never written.
      expect(store.latitude).toBe('0');
    },
  );

  it('denied forever answers false at once, with no rationale and no request', async () => {
    const { store, geolocation, shown, service, screen } = await setup();
    geolocation.permission = 'deniedForever';
    expect(await service.locate(screen)).toBe(false);
    expect(shown).toEqual([]);
    expect(store.permissionLocDeclared).toBe(false);
    // Neither count can be negative, so a sum of 0 proves that both are 0.
    expect(geolocation.permissionRequests + geolocation.requests.length).toBe(0);
  });

  it('no rationale over a screen that is no longer shown: straight to the request, flag untouched', async () => {
    const { store, geolocation, shown, service, screen } = await setup();
    geolocation.permission = 'denied';
    screen.shown = false;
    expect(await service.locate(screen)).toBe(true);
    expect(shown).toEqual([]);
    // The flag stays false so that a later call from a visible screen can still show the
    // rationale.
    expect(store.permissionLocDeclared).toBe(false);
  });
});

describe('LocationService.locate: position and place', () => {
  // Six decimals come from `toFixed(6)`: 29.56301 is padded with a zero, and 30.2740849 is rounded
  // up to 30.274085.
  it.each([
    [29.56301, '29.563010'],
    [-33.8688, '-33.868800'],
    [30.2740849, '30.274085'],
  ])('latitude %d is stored as %j', async (latitude, text) => {
    const { store, geolocation, service, screen } = await setup();
    geolocation.position = { latitude, longitude: 106.55 };
    expect(await service.locate(screen)).toBe(true);
    expect(store.latitude).toBe(text);
  });

  it('a platform error or a position that never comes gives false and leaves the latitude', async () => {
    const { store, geolocation, service, screen } = await setup();
    // A value unlike the default, so that an overwrite and a reset would both be noticed at the
    // end.
    store.latitude = '1.000000';
    geolocation.position = new PlatformException('unavailable', 'location off');
    expect(await service.locate(screen)).toBe(false);

    vi.useFakeTimers();
    try {
      geolocation.hang = true;
      // Not awaited yet: the promise settles only once the clock below has moved.
      const answer = service.locate(screen);
      // The async variant also runs pending promise callbacks, which `locate` needs to get past
      // the permission check and start its timer.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await answer).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    expect(store.latitude).toBe('1.000000');
  });

  // A locality is trimmed, then loses one suffix, so 某省市 becomes 某省 and not 某. A name without a
  // city code still replaces the address but keeps the earlier id.
  it.each([
    ['重庆市', '重庆', '500100'],
    [' 杭州市 ', '杭州', '330100'],
    ['某某市', '某某', 'kept'],
    ['某省市', '某省', 'kept'],
  ])('locality %j stores address %j and city id %s', async (locality, address, id) => {
    const { store, geocoder, service, screen } = await setup();
    store.cityId = 'kept';
    // The second place is there to show that only the first one counts.
    geocoder.places = [{ locality }, { locality: '北京市' }];
    expect(await service.locate(screen)).toBe(true);
    expect(store.address).toBe(address);
    expect(store.cityId).toBe(id);
  });

  // All three arrangements end in `_storeCity` without a write: an empty list and a blank locality
  // return early, and an error is caught there. The position was read, so the answer stays true.
  it.each([
    ['no place', (g: FakeGeocoder) => (g.places = [])],
    ['a place without locality', (g: FakeGeocoder) => (g.places = [{ locality: '  ' }])],
    ['a geocoder failure', (g: FakeGeocoder) => (g.error = new Error('HTTP 500'))],
  ])('%s: true, only the latitude is new', async (_name, arrange) => {
    const { store, geocoder, geolocation, service, screen } = await setup();
    store.address = '杭州';
    store.cityId = '330100';
    geolocation.position = { latitude: 29.56301, longitude: 106.55 };
    arrange(geocoder);
    expect(await service.locate(screen)).toBe(true);
    expect([store.latitude, store.address, store.cityId]).toEqual(['29.563010', '杭州', '330100']);
  });

  it('a geocoder slower than 5 s gives true with only the latitude', async () => {
    // The fake clock must be in place before `locate` starts its timers.
    vi.useFakeTimers();
    try {
      const { store, geocoder, geolocation, service, screen } = await setup();
      geolocation.position = { latitude: 29.56301, longitude: 106.55 };
      geocoder.hang = true;
      let settled = false;
      const answer = service.locate(screen).finally(() => (settled = true));
      // One millisecond short of the limit the answer must still be pending; the next millisecond
      // settles it, which pins the limit exactly.
      await vi.advanceTimersByTimeAsync(GEOCODE_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toBe(true);
      // The address and the id are the store's values for keys never written.
      expect([store.latitude, store.address, store.cityId]).toEqual(['29.563010', '请定位..', '0']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the geocoder with the position read', async () => {
    const { geocoder, geolocation, service, screen } = await setup();
    geolocation.position = { latitude: 30.27, longitude: 120.15 };
    await service.locate(screen);
    // Latitude comes first; swapped arguments would fail here.
    expect(geocoder.asked).toEqual([[30.27, 120.15]]);
  });
});
