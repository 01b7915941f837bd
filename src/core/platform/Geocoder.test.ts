/*
 * Runs the HTTP geocoder against injected fetch functions, so no request leaves the test. One test
 * follows a good answer from URL to places, the table covers the ways a request fails, and the
 * last covers an empty endpoint.
 */
import { createGeocoder, httpGeocoder } from './Geocoder';

const answer = (status: number, body: string) => async () => new Response(body, { status });

describe('httpGeocoder', () => {
  it("asks GET with lat, lng and lang beside the endpoint's own query, and reads the places", async () => {
    const urls: string[] = [];
    const geocoder = httpGeocoder('https://geo.example/reverse?key=abc', async (url) => {
      urls.push(url);
      return new Response(
        JSON.stringify({ places: [{ locality: '杭州市', country: '中国' }, { name: 'x' }, 7] }),
      );
    });
    // Other fields are dropped, and an entry without a text `locality`, even the bare 7, keeps its
    // slot as "".
    expect(await geocoder.placesAt(30.2740849, 120.15507)).toEqual([
      { locality: '杭州市' },
      { locality: '' },
      { locality: '' },
    ]);
    // Coordinates are rounded to six decimals: 30.2740849 becomes 30.274085, and 120.15507 is
    // padded to 120.155070.
    expect(urls).toEqual(['https://geo.example/reverse?key=abc&lat=30.274085&lng=120.155070&lang=zh-CN']);
  });

  // The 500 carries a valid body, so the status alone must reject it.
  it.each([
    ['an HTTP error', answer(500, '{"places":[]}')],
    ['not JSON', answer(200, '<html>')],
    ['no places list', answer(200, '{"results":[]}')],
    ['a JSON text', answer(200, '"杭州"')],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s rejects', async (_name, fetchFn) => {
    await expect(httpGeocoder('https://geo.example/r', fetchFn).placesAt(1, 2)).rejects.toMatchObject({
      name: 'PlatformException',
    });
  });

  it('an unset endpoint finds no place', async () => {
    expect(await createGeocoder('').placesAt(30, 120)).toEqual([]);
  });
});
