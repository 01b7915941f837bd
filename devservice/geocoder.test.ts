/*
 * Calls answerGeocoder directly, with no server and no real waiting: a delay is only read from the
 * answer's delayMs.
 */
import { describe, expect, it } from 'vitest';
import { answerGeocoder, SLOW_ANSWER_MS } from './geocoder';

const ask = (query: string) => answerGeocoder(new URLSearchParams(query));

describe('the stand-in geocoder', () => {
  // 10.01 and 9.99 each lie 0.01° from the sample at 10, 10, inside the 0.05° limit.
  it.each([
    ['lat=30.274085&lng=120.155070', [{ locality: '杭州市' }]],
    ['lat=29.563010&lng=106.551557', [{ locality: '重庆市' }]],
    ['lat=10.01&lng=9.99', [{ locality: '某某市' }]],
    ['lat=20&lng=120', [{ locality: undefined }]],
    ['lat=-33.8688&lng=151.2093', []],
  ])('%s answers its places at once', (query, places) => {
    const answer = ask(query);
    expect(answer).toMatchObject({ status: 200, delayMs: 0 });
    const got = (answer.body as { places: { locality?: string }[] }).places.map((p) => ({
      locality: p.locality,
    }));
    expect(got).toEqual(places);
  });

  it('keeps the answer for Beijing back past the client limit', () => {
    expect(ask('lat=39.9042&lng=116.4074').delayMs).toBe(SLOW_ANSWER_MS);
    expect(SLOW_ANSWER_MS).toBeGreaterThan(5_000);
  });

  // Missing values need their own check, because Number(null) is 0 and would pass as a finite
  // coordinate.
  it.each(['', 'lat=1', 'lat=x&lng=2'])('%j is refused', (query) => {
    expect(ask(query).status).toBe(400);
  });
});
