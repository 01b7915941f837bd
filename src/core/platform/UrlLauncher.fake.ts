import { nativeError } from './nativeError';
import type { UrlLauncher } from './UrlLauncher';

/** For tests: keeps every URL asked for, or refuses while `failing`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failing = false;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failing) throw nativeError({ code: 'unavailable', message: `Nothing opened ${url}` });
  }
}
