/*
 * Keeps each analytics call as one string in a shared list, so a test can check what was called
 * and in which order. Event properties reach only the constructor's callback.
 */
import type { Analytics } from '#/core/services/Services';
import type { YarbProperties } from './YarbTracker';

/** Analytics that keep what a screen sent, in order, and hand each event to `onTrack`. */
export class FakeAnalytics implements Analytics {
  readonly events: string[] = [];

  constructor(private readonly _onTrack: (name: string, properties?: YarbProperties) => void = () => {}) {}

  track(name: string, properties?: YarbProperties): void {
    this.events.push(`track ${name}`);
    this._onTrack(name, properties);
  }

  identify(id: string): void {
    this.events.push(`identify ${id}`);
  }

  resetUser(): void {
    this.events.push('resetUser');
  }

  async flush(): Promise<void> {
    this.events.push('flush');
  }

  crash(error: unknown): void {
    // An Error leaves only its message, so `new Error('x')` is kept as "crash x".
    this.events.push(`crash ${error instanceof Error ? error.message : String(error)}`);
  }
}
