/*
 * Runs withTimeout against a fake clock, so the limit passes only when a test advances it and no
 * real time is spent. The tests cover both ends of the race: the promise settling first, and the
 * limit passing first with or without a failure named by the caller.
 */
import { FakeClock } from './Clock.fake';
import { TimeLimitExceeded, withTimeout } from './withTimeout';

describe('withTimeout', () => {
  it('gives the outcome that comes first and stops its timer', async () => {
    const clock = new FakeClock();
    await expect(withTimeout(Promise.resolve(1), 100, undefined, clock)).resolves.toBe(1);
    await expect(withTimeout(Promise.reject(new Error('no')), 100, undefined, clock)).rejects.toThrow('no');
    // Neither the resolved nor the rejected promise may leave its timer behind, as stopping it
    // hangs on finally.
    expect(clock.pending).toBe(0);
  });

  it('fails with the named failure at the limit, and a later answer changes nothing', async () => {
    const clock = new FakeClock();
    let answer!: (value: number) => void;
    const late = withTimeout(new Promise<number>((resolve) => (answer = resolve)), 100, () => 'slow', clock);
    await clock.advance(99);
    const settled = vi.fn();
    // The same spy takes both outcomes, so settling either way at 99 of the 100 ms would be
    // noticed.
    late.then(settled, settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    await clock.advance(1);
    // The wait was already rejected at 100 ms, and a settled promise ignores a later resolve.
    answer(2);
    await expect(late).rejects.toBe('slow');
  });

  it('fails with a TimeLimitExceeded when no failure is named', async () => {
    const clock = new FakeClock();
    const never = withTimeout(new Promise(() => {}), 50, undefined, clock);
    await clock.advance(50);
    await expect(never).rejects.toBeInstanceOf(TimeLimitExceeded);
  });
});
