/*
 * Gives tests a lifecycle they drive by hand, with state and listeners held in one `StateFanOut`.
 * `emit` sets the state directly instead of walking to it, so listeners hear no states in between,
 * and a repeated state stays silent.
 */
import {
  type AppLifecycle,
  type AppLifecycleListener,
  type AppLifecycleState,
  StateFanOut,
} from './AppLifecycle';

/** A lifecycle for tests: `emit` moves it to a state. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _fanOut: StateFanOut;

  constructor(initial: AppLifecycleState = 'resumed') {
    this._fanOut = new StateFanOut(initial);
  }

  get state(): AppLifecycleState {
    return this._fanOut.state;
  }

  addListener(listener: AppLifecycleListener): () => void {
    return this._fanOut.add(listener);
  }

  emit(state: AppLifecycleState): void {
    this._fanOut.set(state);
  }
}
