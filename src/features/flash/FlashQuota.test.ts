/*
 * Pins down how the daily allowance is worked out from three inputs: the stored day and count, the
 * VIP level and the limit the service may set. Real FlashQuota and SpStore objects run over an
 * in-memory backend with a fixed clock, so results do not depend on when the tests run. Several
 * cases also read the store back after consume(), because the count has to be written there and
 * not just held in the quota.
 */
import { MemoryKeyValueBackend, type StoredValue } from '#/core/platform/KeyValueBackend';
import { SpStore } from '#/core/storage/SpStore';
import { FlashQuota, localDay } from './FlashQuota';

/**
 * Months count from 0 in the Date constructor, so the default clock stands at 7 March 2025, 09:30
 * local time; stored days are compared with "2025-03-07".
 */
async function quotaWith(stored: Record<string, StoredValue>, now = new Date(2025, 2, 7, 9, 30)) {
  const store = new SpStore(new MemoryKeyValueBackend(stored));
  await store.init();
  return { quota: new FlashQuota({ store, now: () => now }), store };
}

describe('FlashQuota', () => {
  // Columns after the stored values: server limit, then the expected limit, used and remaining. In
  // the last row 20 - 40 would be -20, and remaining stops at 0.
  it.each([
    ['no VIP, nothing counted', {}, null, 30, 0, 30],
    ['VIP', { vipLevel: '2' }, null, 100, 0, 100],
    ['a level that is no whole number', { vipLevel: '1.0' }, null, 30, 0, 30],
    ['counted today', { flash_date: '2025-03-07', flash_count: 12 }, null, 30, 12, 18],
    ['counted yesterday', { flash_date: '2025-03-06', flash_count: 29 }, null, 30, 0, 30],
    ['a server limit for VIP', { vipLevel: '3' }, 50, 50, 0, 50],
    ['a server limit below the count', { flash_date: '2025-03-07', flash_count: 40 }, 20, 20, 40, 0],
  ])('%s', async (_, stored, serverLimit, limit, used, remaining) => {
    const { quota } = await quotaWith(stored);
    quota.serverLimit = serverLimit;
    expect([quota.limit, quota.used, quota.remaining]).toEqual([limit, used, remaining]);
  });

  it('reads VIP afresh at every read', async () => {
    const { quota, store } = await quotaWith({});
    expect(quota.limit).toBe(30);
    store.vipLevel = '1';
    expect(quota.limit).toBe(100);
  });

  it('starts the count again with the first video of a new day, reading the written value at once', async () => {
    const { quota, store } = await quotaWith({ flash_date: '2025-03-06', flash_count: 30 });
    expect(quota.used).toBe(0);
    // The stored day differs from today, so consume() moves the date, resets 30 to 0 and then adds
    // 1.
    quota.consume();
    expect([store.flashDate, store.flashCount, quota.used, quota.remaining]).toEqual([
      '2025-03-07',
      1,
      1,
      29,
    ]);
    quota.consume();
    expect(store.flashCount).toBe(2);
  });

  it('keeps counting past the limit', async () => {
    const { quota, store } = await quotaWith({ flash_date: '2025-03-07', flash_count: 30 });
    quota.consume();
    expect([store.flashCount, quota.remaining]).toEqual([31, 0]);
  });

  it.each([
    [new Date(2025, 2, 7, 0, 5), '2025-03-07'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
    [new Date(987, 0, 1), '987-01-01'],
  ])('local day of %s', (date, day) => {
    expect(localDay(date)).toBe(day);
  });

  describe('at UTC+8', () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // Node reads a changed TZ at once.
      process.env.TZ = 'Asia/Shanghai';
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('counts 7 March 06:00 on the 7th, though it is still the 6th in UTC', async () => {
      // 22:00 UTC on the 6th plus eight hours is 06:00 on the 7th.
      const morning = new Date(Date.UTC(2025, 2, 6, 22, 0));
      expect(localDay(morning)).toBe('2025-03-07');
      const { quota, store } = await quotaWith({ flash_date: '2025-03-07', flash_count: 3 }, morning);
      expect(quota.used).toBe(3);
      quota.consume();
      expect([store.flashDate, store.flashCount]).toEqual(['2025-03-07', 4]);
    });
  });
});
