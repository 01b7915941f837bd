import type { BackButton } from './BackButton';

/** Records presses for tests: `press()` answers whether the app stayed. */
export class FakeBackButton implements BackButton {
  private _onBack: (() => boolean) | null = null;
  exits = 0;

  listen(onBack: () => boolean): () => void {
    this._onBack = onBack;
    return () => {
      this._onBack = null;
    };
  }

  press(): boolean {
    const stayed = this._onBack?.() ?? false;
    if (!stayed) this.exits++;
    return stayed;
  }
}
