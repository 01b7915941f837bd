/*
 * Checks which sex a feed asks for, who meets the gate before publishing, and how a topic name is
 * encoded into a path.
 */
import { SpStore } from '#/core/storage/SpStore';
import { MemoryKeyValueBackend } from '#/core/platform/KeyValueBackend';
import { needsGoddessGate, oppositeSex } from './feedRules';
import { routeTo } from '#/core/router/routeTo';

describe('oppositeSex', () => {
  // Unknown and empty texts take the same branch as "2".
  it.each([
    ['1', '2'],
    ['2', '1'],
    ['x', '1'],
    ['', '1'],
  ])('stored %j asks for %s', (stored, asked) => {
    expect(oppositeSex(stored)).toBe(asked);
  });

  it('no stored sex counts as "1"', async () => {
    // The backend holds nothing, so the store's own default of "1" is what reaches the rule.
    const store = new SpStore(new MemoryKeyValueBackend({}));
    await store.init();
    expect(oppositeSex(store.sex)).toBe('2');
  });
});

describe('needsGoddessGate', () => {
  // Identity matters only for sex "2", where "2" alone lifts the gate.
  it.each([
    ['2', '0', true],
    ['2', '1', true],
    ['2', '2', false],
    ['1', '0', false],
    ['1', '2', false],
  ])('sex %s with identity %s: gate %s', (sex, identity, gate) => {
    expect(needsGoddessGate(sex, identity)).toBe(gate);
  });
});

it('a tile name is encoded into the topic feed path', () => {
  expect(routeTo('/trends/hot', { name: 'a b#c' })).toBe('/trends/hot?name=a%20b%23c');
});
