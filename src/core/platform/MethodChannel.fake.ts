import { type MethodCall, type MethodCallHandler, type MethodChannel, missingHandler } from './MethodChannel';

/** A channel for tests: answers from a table of methods, records calls, and delivers calls "from native". */
export class FakeMethodChannel implements MethodChannel {
  readonly invocations: MethodCall[] = [];
  private _handler: MethodCallHandler | null = null;

  /** Whether the channel counts as answered; by default when it answers any method. */
  available: boolean;

  constructor(
    readonly name: string,
    private readonly _answers: Record<string, (args: unknown) => unknown> = {},
  ) {
    this.available = Object.keys(_answers).length > 0;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async invoke<T>(method: string, args?: unknown): Promise<T | null> {
    this.invocations.push({ method, args: args ?? null });
    const answer = this._answers[method];
    if (!answer) throw missingHandler(this.name, method);
    return ((await answer(args ?? null)) ?? null) as T | null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
  }

  get hasHandler(): boolean {
    return this._handler !== null;
  }

  /** Delivers a call as native code would and answers what the handler returned. */
  async receive(method: string, args: unknown = null): Promise<unknown> {
    if (!this._handler) throw new Error(`${this.name} has no handler`);
    return this._handler({ method, args });
  }
}
