import type { Geocoder, Place } from './Geocoder';

/** A geocoder for tests: answers `places`, rejects with `error`, or never answers while `hang`. */
export class FakeGeocoder implements Geocoder {
  places: Place[] = [];
  error: Error | null = null;
  hang = false;
  readonly asked: Array<[number, number]> = [];

  placesAt(latitude: number, longitude: number): Promise<Place[]> {
    this.asked.push([latitude, longitude]);
    if (this.hang) return new Promise(() => {});
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.places);
  }
}
