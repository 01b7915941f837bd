/** The stand-in's reverse geocoder: GET /geocoder/reverse?lat=&lng=, answering {"places": [...]}. */
export const GEOCODER_PATH = '/geocoder/reverse';

/** How long the slow coordinate keeps its answer back: past the client's 5 s limit. */
export const SLOW_ANSWER_MS = 6_000;

interface SamplePlace {
  readonly lat: number;
  readonly lng: number;
  readonly places: readonly Record<string, string>[];
  readonly delayMs?: number;
}

/** Sample coordinates; a query within 0.05° of one gets its answer, anything else no place. */
export const GEOCODER_SAMPLES: readonly SamplePlace[] = [
  {
    lat: 30.274085,
    lng: 120.15507,
    places: [{ locality: '杭州市', administrativeArea: '浙江省', country: '中国' }],
  },
  {
    lat: 29.56301,
    lng: 106.551557,
    places: [{ locality: '重庆市', administrativeArea: '重庆市', country: '中国' }],
  },
  { lat: 10, lng: 10, places: [{ locality: '某某市', administrativeArea: '某某省', country: '中国' }] },
  // Open sea: a place, but no city in it.
  { lat: 20, lng: 120, places: [{ name: '南海', country: '中国' }] },
  {
    lat: 39.9042,
    lng: 116.407396,
    places: [{ locality: '北京市', country: '中国' }],
    delayMs: SLOW_ANSWER_MS,
  },
];

export interface GeocoderAnswer {
  status: number;
  body: unknown;
  delayMs: number;
}

export function answerGeocoder(query: URLSearchParams): GeocoderAnswer {
  const lat = Number(query.get('lat'));
  const lng = Number(query.get('lng'));
  if (
    query.get('lat') === null ||
    query.get('lng') === null ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng)
  ) {
    return { status: 400, body: { error: 'lat and lng are required' }, delayMs: 0 };
  }
  const sample = GEOCODER_SAMPLES.find((s) => Math.abs(s.lat - lat) < 0.05 && Math.abs(s.lng - lng) < 0.05);
  return { status: 200, body: { places: sample?.places ?? [] }, delayMs: sample?.delayMs ?? 0 };
}
