import { debugLog } from '../utils/logger';

/**
 * The app's entry to analytics. Start-up, the error hooks and the API client call it already;
 * the batching tracker behind it plugs in here.
 */
export class YarbAnalytics {
  static async init(): Promise<void> {}

  /** Reports an error that reached the top of the app. Never throws. */
  static crash(error: unknown, stack?: string): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog(`[yarb] crash ${text}${stack ? `\n${stack.slice(0, 300)}` : ''}`);
  }

  /** Forgets the signed-in user after a sign-out or an expired sign-in. */
  static resetUser(): void {}
}
