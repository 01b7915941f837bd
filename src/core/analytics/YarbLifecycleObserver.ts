import type { AppLifecycle, AppLifecycleState } from '#/core/platform/AppLifecycle';
import { YarbAnalytics } from './YarbAnalytics';

/** What the observer tells analytics; `YarbAnalytics` by default. */
export interface LifecycleSink {
  flush(): Promise<void>;
  track(name: string): void;
}

/** Sends the queue when the app goes away and counts each return to the foreground. */
export class YarbLifecycleObserver {
  constructor(private readonly _sink: LifecycleSink = YarbAnalytics) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
      case 'detached':
        void this._sink.flush();
        return;
      case 'resumed':
        this._sink.track('app_resume');
        return;
      case 'inactive':
      case 'hidden':
        return;
    }
  }

  /** Follows the lifecycle for the rest of the process; answers the remover. */
  observe(lifecycle: AppLifecycle): () => void {
    return lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
  }
}
