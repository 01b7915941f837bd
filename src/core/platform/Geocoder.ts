import { PlatformException } from './PlatformException';

/** One place a coordinate lies in; `locality` is its city as the geocoder names it, "" when it names none. */
export interface Place {
  readonly locality: string;
}

/** Reverse geocoding: the places at a coordinate, best first. */
export interface Geocoder {
  /** Rejects when the geocoder cannot be asked or answers nothing readable. */
  placesAt(latitude: number, longitude: number): Promise<Place[]>;
}

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

function readPlaces(answer: unknown): Place[] {
  if (typeof answer !== 'object' || answer === null)
    throw new PlatformException('error', 'Geocoder answer is not an object');
  const places = (answer as { places?: unknown }).places;
  if (!Array.isArray(places)) throw new PlatformException('error', 'Geocoder answer has no places');
  return places.map((place: unknown) => {
    const locality =
      typeof place === 'object' && place !== null ? (place as { locality?: unknown }).locality : undefined;
    return { locality: typeof locality === 'string' ? locality : '' };
  });
}

/**
 * Asks the HTTP endpoint at `endpoint`: GET with the query "lat" and "lng" (decimal degrees) and
 * "lang" ("zh-CN"), answered by JSON `{"places": [{"locality": "杭州市"}, ...]}`.
 */
export function httpGeocoder(
  endpoint: string,
  fetchFn: FetchLike = (url, init) => fetch(url, init),
): Geocoder {
  return {
    async placesAt(latitude, longitude) {
      let url: URL;
      try {
        url = new URL(endpoint);
      } catch {
        throw new PlatformException('error', 'The geocoder address is not a URL');
      }
      url.searchParams.set('lat', latitude.toFixed(6));
      url.searchParams.set('lng', longitude.toFixed(6));
      url.searchParams.set('lang', 'zh-CN');
      let response: Response;
      try {
        response = await fetchFn(url.href, { method: 'GET', headers: { Accept: 'application/json' } });
      } catch (error) {
        throw new PlatformException('network', String(error));
      }
      if (!response.ok) throw new PlatformException('http', `Geocoder answered HTTP ${response.status}`);
      let answer: unknown;
      try {
        answer = await response.json();
      } catch {
        throw new PlatformException('error', 'Geocoder answer is not JSON');
      }
      return readPlaces(answer);
    },
  } satisfies Geocoder;
}

/** Where no geocoder is configured: no coordinate lies in a known place. */
export const noGeocoder: Geocoder = {
  async placesAt() {
    return [];
  },
};

/** The geocoder of this build: the configured endpoint, or none. */
export function createGeocoder(endpoint: string): Geocoder {
  return endpoint === '' ? noGeocoder : httpGeocoder(endpoint);
}
