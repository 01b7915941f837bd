import { PlatformException } from './PlatformException';
import type { Clipboard } from './Clipboard';

/** A clipboard for tests: keeps what was written, or refuses while `failing`. */
export class FakeClipboard implements Clipboard {
  readonly writes: string[] = [];
  failing = false;

  async writeText(text: string): Promise<void> {
    if (this.failing) throw new PlatformException('error', 'The clipboard refused');
    this.writes.push(text);
  }
}
