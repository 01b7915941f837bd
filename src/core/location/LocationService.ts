/*
 * Reads the device position once per call and turns it into a stored latitude, city id and
 * address. `locate` first settles the permission, with a rationale before the first platform
 * request, then writes the latitude, and last asks the geocoder for the city. The two halves fail
 * differently: without a permission or position the answer is false, while a failed city lookup is
 * only logged and the answer stays true. Platform access, store and dialog come in through the
 * constructor, so tests can replace them.
 */
import { settings } from '#/core/config/settings';
import { createGeocoder, type Geocoder } from '#/core/platform/Geocoder';
import { createGeolocation, type Geolocation } from '#/core/platform/Geolocation';
import { SpStore } from '#/core/storage/SpStore';
import { debugLog } from '#/core/utils/logger';
import { AppPermissionDialog } from '#/core/widgets/AppPermissionDialog';
import { stripCitySuffix, cityIdFromName } from './cityTable';
import type { PermissionRationale, ScreenContext } from './PermissionRationale';
import { withTimeout } from '#/core/utils/withTimeout';

/** What `locate` reads and writes of the key-value store. */
export type LocationStore = Pick<SpStore, 'latitude' | 'cityId' | 'address' | 'permissionLocDeclared'>;

export interface LocationServiceDeps {
  geolocation: Geolocation;
  geocoder: Geocoder;
  /**
   * A getter, called at each use, so building the service does not yet look up the store.
   */
  store: () => LocationStore;
  rationale: PermissionRationale;
}

export const POSITION_TIME_LIMIT_MS = 15_000;
export const GEOCODE_TIME_LIMIT_MS = 5_000;

export const LOCATION_RATIONALE = {
  title: '开启定位权限',
  message: '为向您展示附近的朋友和同城动态，需要使用您当前所在城市，是否开启定位权限？',
} as const;

/** The shared rationale dialog; only its "开启" lets the request go ahead. */
export const dialogRationale: PermissionRationale = async (_context, { title, message }) =>
  (await AppPermissionDialog.show(message, title)) === true;

/** Finds the current city once on request and keeps latitude, city id and address in the store. */
export class LocationService {
  private static _instance: LocationService | null = null;

  /**
   * Built on first access, so importing the module creates no geolocation or geocoder.
   */
  static get instance(): LocationService {
    LocationService._instance ??= new LocationService({
      geolocation: createGeolocation(),
      geocoder: createGeocoder(settings.geocoderUrl),
      store: () => SpStore.instance,
      rationale: dialogRationale,
    });
    return LocationService._instance;
  }

  private readonly _deps: LocationServiceDeps;

  constructor(deps: LocationServiceDeps) {
    this._deps = deps;
  }

  /**
   * True once a position was read (found city or not); false when the permission was refused or no
   * position came. Never rejects.
   */
  async locate(context: ScreenContext): Promise<boolean> {
    const { geolocation, store } = this._deps;
    let position: { latitude: number; longitude: number };
    try {
      const permission = await geolocation.checkPermission();
      // Ends here without a rationale or a request. Of the other answers only 'denied' needs the
      // steps below; the rest go straight to the position.
      if (permission === 'deniedForever') return false;
      if (permission === 'denied') {
        if (!(await this._askRationale(context))) return false;
        const answer = await geolocation.requestPermission();
        if (answer !== 'granted') return false;
      }
      // The limit is given twice: the platform gets it as an option, and `withTimeout` ends the
      // wait even if the platform never answers.
      position = await withTimeout(
        geolocation.currentPosition({ highAccuracy: true, timeoutMs: POSITION_TIME_LIMIT_MS }),
        POSITION_TIME_LIMIT_MS,
      );
      // Written before the city lookup, so the latitude is kept when the geocoder fails. Being
      // inside the `try`, a failing write also gives false instead of a rejection.
      store().latitude = position.latitude.toFixed(6);
    } catch (error) {
      debugLog(`[location] no position: ${String(error)}`);
      return false;
    }
    // Outside the `try`, which is fine only as long as `_storeCity` catches its own errors;
    // `locate` must not reject.
    await this._storeCity(position.latitude, position.longitude);
    return true;
  }

  /** The rationale, once per install; false when the user did not choose "开启". */
  private async _askRationale(context: ScreenContext): Promise<boolean> {
    const store = this._deps.store();
    // True means "go on to the platform request", not that the user agreed. A hidden screen leaves
    // the flag alone, so the rationale is still due next time.
    if (!context.isShown() || store.permissionLocDeclared) return true;
    let open = false;
    try {
      open = await this._deps.rationale(context, LOCATION_RATIONALE);
    } finally {
      // Set whatever the answer, and also when the rationale throws; the error then goes on to
      // `locate`, which answers false.
      store.permissionLocDeclared = true;
    }
    return open;
  }

  private async _storeCity(latitude: number, longitude: number): Promise<void> {
    try {
      const places = await withTimeout(
        this._deps.geocoder.placesAt(latitude, longitude),
        GEOCODE_TIME_LIMIT_MS,
      );
      // An empty list and a blank locality both end as '', which leaves the earlier city
      // untouched.
      const locality = places[0]?.locality.trim() ?? '';
      if (locality === '') return;
      const store = this._deps.store();
      const code = cityIdFromName(locality);
      // The lookup gives '' for an unknown name. Then the old id stays while the address changes:
      // 某某市 stores 某某 as the address only.
      if (code !== '') store.cityId = code;
      store.address = stripCitySuffix(locality);
    } catch (error) {
      debugLog(`[location] no place: ${String(error)}`);
    }
  }
}
