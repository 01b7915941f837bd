import { isJsonObject, keptNumberText, mapText } from '#/core/utils/json';

/** One task that raises the chance of passing the goddess review. */
export interface GoddessTask {
  readonly name: string;
  readonly content: string;
  readonly done: number;
  readonly total: number;
  readonly finished: boolean;
}

/** The goddess state ("0" none, "1" under review, "2" passed) and the tasks, as received. */
export interface GoddessTasks {
  readonly quality: string;
  readonly tasks: readonly GoddessTask[];
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : mapText(value));

/** A count from a number or a numeric text, cut toward zero; anything else gives the default. */
export function taskCount(value: unknown, fallback: number): number {
  const source = typeof value === 'string' ? value.trim() : (keptNumberText(value) ?? value);
  const n =
    typeof source === 'number' ? source : typeof source === 'string' && source !== '' ? Number(source) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) + 0 : fallback;
}

function readTask(entry: Record<string, unknown>): GoddessTask {
  const done = taskCount(entry.done, 0);
  const total = taskCount(entry.total, 1);
  return { name: text(entry.name), content: text(entry.content), done, total, finished: done >= total };
}

/**
 * The `data` of "/apply/task.html": none gives state "0" without tasks; a "list" that is not a list
 * gives no tasks, and an entry that is not an object is skipped. Data that is not a map is a fault
 * of the answer.
 */
export function readGoddessTasks(data: unknown): GoddessTasks {
  if (data === null || data === undefined) return { quality: '0', tasks: [] };
  if (!isJsonObject(data)) throw new TypeError('goddess tasks are not a map');
  const quality = data.quality === null || data.quality === undefined ? '0' : mapText(data.quality);
  const list = Array.isArray(data.list) ? data.list : [];
  return { quality, tasks: list.filter(isJsonObject).map(readTask) };
}
