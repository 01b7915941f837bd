/*
 * Checks when listeners run: on a changed value, on an explicit `notify`, and no longer once
 * removed.
 */
import { ValueNotifier } from './ValueNotifier';

describe('ValueNotifier', () => {
  it('notifies on a change only, and always on notify()', () => {
    const n = new ValueNotifier('');
    const seen: string[] = [];
    n.addListener(() => seen.push(n.value));
    n.value = '2';
    n.value = '2';
    n.notify();
    expect(seen).toEqual(['2', '2']);
  });

  it('stops calling a removed listener, also one removed while notifying', () => {
    const n = new ValueNotifier(0);
    const calls: string[] = [];
    // Added first, so it runs once before the other listener removes it; the second change reaches
    // only "a".
    const removeB = n.addListener(() => calls.push('b'));
    n.addListener(() => {
      calls.push('a');
      removeB();
    });
    n.value = 1;
    n.value = 2;
    expect(calls).toEqual(['b', 'a', 'a']);
  });
});
