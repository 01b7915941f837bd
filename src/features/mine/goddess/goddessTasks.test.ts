/*
 * Pins down how the task answer is read: counts in many forms, missing texts, malformed entries
 * and answers of the wrong shape. Most count cases go through the whole reader with a single task,
 * so the defaults of 0 done and 1 total apply as they do on the page.
 */
import { LosslessNumber } from 'lossless-json';
import { readGoddessTasks, taskCount } from './goddessTasks';

const task = (members: Record<string, unknown>) => readGoddessTasks({ list: [members] }).tasks[0];

describe('goddess tasks', () => {
  // Counts are cut toward zero and not clamped, so 2.7 shows as 2 and 5 of 3 stays "5/3". An
  // unreadable total becomes 1, which keeps an empty task unfinished, while a real total of 0 is
  // finished at once. The last total is beyond the exact integer range of a double, hence the
  // rounded digits.
  it.each([
    [{ done: 2.7, total: 3 }, '2/3', false],
    [{}, '0/1', false],
    [{ done: 0, total: 0 }, '0/0', true],
    [{ done: 1, total: 1 }, '1/1', true],
    [{ done: 5, total: 3 }, '5/3', true],
    [{ done: '2', total: ' 4 ' }, '2/4', false],
    [{ done: '2.9', total: '3.0' }, '2/3', false],
    [{ done: -1.5, total: 1 }, '-1/1', false],
    [{ done: -0.4, total: 0 }, '0/0', true],
    [{ done: 'two', total: '' }, '0/1', false],
    [{ done: true, total: null }, '0/1', false],
    [{ done: [1], total: { n: 2 } }, '0/1', false],
    [
      { done: new LosslessNumber('1.0'), total: new LosslessNumber('12345678901234567890') },
      '1/12345678901234567000',
      false,
    ],
  ])('%j shows %s, finished %s', (members, shown, finished) => {
    const read = task(members);
    expect(`${read.done}/${read.total}`).toBe(shown);
    expect(read.finished).toBe(finished);
  });

  it('names and descriptions through their text form, "" when missing', () => {
    expect(task({ name: 12, content: null })).toMatchObject({ name: '12', content: '' });
  });

  // Entries that are not plain objects are dropped, including null, arrays and LosslessNumber
  // instances, so seven entries leave two tasks.
  it.each([
    [null, '0', 0],
    [{}, '0', 0],
    [{ quality: 2, list: 'tasks' }, '2', 0],
    [{ quality: '-1', list: { 0: {} } }, '-1', 0],
    [
      { quality: '1', list: [{ name: 'a' }, 'b', 3, null, [1], new LosslessNumber('1.0'), { name: 'c' }] },
      '1',
      2,
    ],
  ])('data %j: state %s with %i tasks', (data, quality, count) => {
    const read = readGoddessTasks(data);
    expect(read.quality).toBe(quality);
    expect(read.tasks).toHaveLength(count);
  });

  it('tasks keep the order received', () => {
    expect(readGoddessTasks({ list: [{ name: 'b' }, 'x', { name: 'a' }] }).tasks.map((t) => t.name)).toEqual([
      'b',
      'a',
    ]);
  });

  // Null is absent here because it counts as "no data" and gives state "0".
  it.each(['text', 3, [{ name: 'a' }]])('data %j that is not a map is a fault of the answer', (data) =>
    expect(() => readGoddessTasks(data)).toThrow(TypeError),
  );

  it('a count that is no finite number keeps the default', () => {
    // Number('Infinity') succeeds, so the finite check is what brings the fallback in.
    expect(taskCount('Infinity', 7)).toBe(7);
    expect(taskCount(Number.NaN, 1)).toBe(1);
  });
});
