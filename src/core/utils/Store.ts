import { ValueNotifier, type Listener } from './ValueNotifier';

/** What `useStore` reads: a state that is the same object until it changes, and its listeners. */
export interface ReadableStore<S> {
  readonly state: S;
  subscribe(listener: Listener): () => void;
}

/**
 * A state object with listeners, for controllers that screens read through `useStore`. Every
 * `setState` makes a new state object, so a reader sees a change by identity alone.
 */
export class Store<S extends object> implements ReadableStore<S> {
  private readonly _notifier: ValueNotifier<S>;

  constructor(initial: S) {
    this._notifier = new ValueNotifier(initial);
  }

  /** The current state; the same object until the next `setState`. */
  get state(): S {
    return this._notifier.value;
  }

  /** Adds a listener and returns the function that removes it; bound, so it can be passed as is. */
  readonly subscribe = (listener: Listener): (() => void) => this._notifier.addListener(listener);

  /** Replaces the given members and tells every listener. */
  protected setState(patch: Partial<S>): void {
    this._notifier.value = { ...this._notifier.value, ...patch };
  }
}
