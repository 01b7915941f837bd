import type { CrashChannel } from './CrashChannel';

/** A crash log for tests; counts the clears. */
export class FakeCrashChannel implements CrashChannel {
  clears = 0;

  constructor(public log: string | null = null) {}

  async get(): Promise<string | null> {
    return this.log;
  }

  async clear(): Promise<void> {
    this.clears += 1;
    this.log = null;
  }
}
