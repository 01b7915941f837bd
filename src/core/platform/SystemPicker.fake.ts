/*
 * Logs each call before answering it from one queue that the three methods share, so a test has to
 * queue its answers in the order the calls will come.
 */
import type { LocalFile } from './LocalFiles';
import type { SystemPicker } from './SystemPicker';

/** A picker for tests: each call takes the next queued answer (nothing queued: cancelled). */
export class FakeSystemPicker implements SystemPicker {
  readonly calls: Array<{ method: keyof SystemPicker; limit?: number }> = [];
  readonly answers: LocalFile[][] = [];
  failing = false;

  async pickImages(limit: number): Promise<LocalFile[]> {
    this.calls.push({ method: 'pickImages', limit });
    return this._next();
  }

  async pickVideo(): Promise<LocalFile | null> {
    this.calls.push({ method: 'pickVideo' });
    return (await this._next())[0] ?? null;
  }

  async takePhoto(): Promise<LocalFile | null> {
    this.calls.push({ method: 'takePhoto' });
    return (await this._next())[0] ?? null;
  }

  /**
   * Throws before the shift, so a failing call leaves its queued answer for the next one.
   */
  private async _next(): Promise<LocalFile[]> {
    if (this.failing) throw new Error('picker failed');
    return this.answers.shift() ?? [];
  }
}
