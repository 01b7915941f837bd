import { createNewsState, type ServiceState } from './state';

interface Hold {
  path: string;
  release: () => void;
  promise: Promise<void>;
}

type Reply = { ok: true; [member: string]: unknown } | { ok: false; error: string };

/**
 * Test controls over the answers of service paths: hold a path's next answer, answer its next call with
 * a given `data`, remember the bodies each path received, switch the feed's size.
 */
export class PathControls {
  private readonly _holds = new Map<string, Hold[]>();
  private readonly _answers = new Map<string, unknown[]>();
  private readonly _bodies = new Map<string, Array<Record<string, string>>>();
  /** Holds whose call is waiting now, by path. */
  private readonly _taken = new Set<Hold>();

  /** Records the body and waits out a hold; yields the `data` queued for this call, if any. */
  async before(path: string, body: Record<string, string>): Promise<{ data: unknown } | undefined> {
    const log = this._bodies.get(path) ?? [];
    log.push(body);
    this._bodies.set(path, log);
    const hold = this._holds.get(path)?.shift();
    if (hold) {
      this._taken.add(hold);
      await hold.promise;
      this._taken.delete(hold);
    }
    const answers = this._answers.get(path);
    if (answers && answers.length > 0) return { data: answers.shift() };
    return undefined;
  }

  /** Holds the next answer of `path` until `releaseHeld`, or for `ms` when given. */
  delayNext(path: string, ms?: number): void {
    let release = () => undefined as void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    if (ms !== undefined) setTimeout(release, ms).unref();
    const holds = this._holds.get(path) ?? [];
    holds.push({ release, promise, path });
    this._holds.set(path, holds);
  }

  /** Lets every held answer of `path` go, and drops holds not yet taken. */
  releaseHeld(path: string): void {
    for (const hold of this._holds.get(path) ?? []) hold.release();
    this._holds.delete(path);
    for (const hold of this._taken) if (hold.path === path) hold.release();
  }

  answerNext(path: string, data: unknown): void {
    const answers = this._answers.get(path) ?? [];
    answers.push(data);
    this._answers.set(path, answers);
  }

  bodies(path: string): Array<Record<string, string>> {
    return this._bodies.get(path) ?? [];
  }

  reset(): void {
    for (const hold of [...this._taken, ...[...this._holds.values()].flat()]) hold.release();
    this._holds.clear();
    this._answers.clear();
    this._bodies.clear();
  }

  /** Handles a control command of its own kind; undefined for another kind. */
  command(command: Record<string, unknown>, state: ServiceState): Reply | undefined {
    const path = command.path;
    const needsPath = ['delayNext', 'releaseHeld', 'answerNext', 'bodies'].includes(String(command.action));
    if (needsPath && (typeof path !== 'string' || !path.startsWith('/')))
      return { ok: false, error: `${String(command.action)} needs a path` };
    switch (command.action) {
      case 'delayNext': {
        const ms = command.ms === undefined ? undefined : Number(command.ms);
        if (ms !== undefined && !(ms >= 0)) return { ok: false, error: 'ms must be a number' };
        this.delayNext(path as string, ms);
        return { ok: true };
      }
      case 'releaseHeld':
        this.releaseHeld(path as string);
        return { ok: true };
      case 'answerNext':
        this.answerNext(path as string, command.data);
        return { ok: true };
      case 'bodies':
        return { ok: true, bodies: this.bodies(path as string) };
      case 'feed': {
        const size = Number(command.size ?? 60);
        const pageSize = Number(command.pageSize ?? 10);
        if (!Number.isInteger(size) || size < 0 || !Number.isInteger(pageSize) || pageSize < 1)
          return { ok: false, error: 'feed needs a whole size and page size' };
        state.news = createNewsState(size, pageSize);
        return { ok: true };
      }
      case 'refusePut': {
        // The bucket answers the next `times` PUTs with 403 and the body "denied".
        const times = command.times === undefined ? 1 : Number(command.times);
        if (!(Number.isInteger(times) && times >= 0))
          return { ok: false, error: 'refusePut needs whole times' };
        state.refusedPuts = times;
        return { ok: true };
      }
      case 'flashLimit': {
        // A positive limit that "/flash/list.html" enforces and carries as "dailyLimit"; null drops it.
        const limit = command.limit === null ? undefined : Number(command.limit);
        if (limit !== undefined && !(Number.isInteger(limit) && limit > 0))
          return { ok: false, error: 'flashLimit needs a positive whole limit or null' };
        state.flash.dailyLimit = limit;
        return { ok: true };
      }
      case 'workId': {
        // The customer-service id of the start configuration: a text (also empty), or null to leave it out.
        if (command.workId !== null && typeof command.workId !== 'string')
          return { ok: false, error: 'workId needs a text or null' };
        state.workId = command.workId;
        return { ok: true };
      }
      default:
        return undefined;
    }
  }
}
