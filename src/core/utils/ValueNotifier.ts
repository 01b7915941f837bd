export type Listener = () => void;

/** A value with listeners. Setting an equal value notifies nobody; `notify` fires regardless. */
export class ValueNotifier<T> {
  private _value: T;
  private readonly _listeners = new Set<Listener>();

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }

  /** Runs every listener synchronously, also when the value did not change. */
  notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Adds a listener and returns the function that removes it. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}
