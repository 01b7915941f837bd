/*
 * Records each requested icon kind in call order, without any plugin.
 */
import type { StatusBar, StatusBarIcons } from './StatusBar';

export class FakeStatusBar implements StatusBar {
  readonly styles: StatusBarIcons[] = [];

  async setStyle(icons: StatusBarIcons): Promise<void> {
    this.styles.push(icons);
  }
}
