import type { GeoPosition, Geolocation, LocationPermission, PositionRequest } from './Geolocation';

/** A geolocation for tests: answers what its fields say and records the requests. */
export class FakeGeolocation implements Geolocation {
  permission: LocationPermission = 'granted';
  /** What `requestPermission` turns the permission into. */
  afterRequest: LocationPermission = 'granted';
  /** The position handed out; an Error rejects instead. */
  position: GeoPosition | Error = { latitude: 30.274085, longitude: 120.15507 };
  /** The position request never answers. */
  hang = false;
  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.afterRequest;
    return this.permission;
  }

  currentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.requests.push(request);
    if (this.hang) return new Promise(() => {});
    const { position } = this;
    return position instanceof Error ? Promise.reject(position) : Promise.resolve(position);
  }
}
