import { nativePlugin } from './nativePlugin';
import { colorValues } from '#/core/theme/colorValues';

/** Which icons the status bar shows: light ones over a dark screen, dark ones over a light screen. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBar {
  /** A transparent status bar over the app with icons of this kind; never fails. */
  setStyle(icons: StatusBarIcons): Promise<void>;
}

/** The shell's "StatusBar" plugin, reached over the bridge. */
export interface NativeStatusBar {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
}

export function capacitorStatusBar(plugin: NativeStatusBar): StatusBar {
  let overlaid = false;
  return {
    async setStyle(icons) {
      try {
        if (!overlaid) {
          await plugin.setOverlaysWebView({ overlay: true });
          await plugin.setBackgroundColor({ color: colorValues.transparent });
          overlaid = true;
        }
        // The plugin names the bar's background: a "DARK" bar carries light icons.
        await plugin.setStyle({ style: icons === 'light' ? 'DARK' : 'LIGHT' });
      } catch {
        // A shell without the plugin keeps its own bar.
      }
    },
  } satisfies StatusBar;
}

/** A browser has no status bar of the page's own. */
export const browserStatusBar: StatusBar = {
  async setStyle() {},
};

export function createStatusBar(
  plugin: NativeStatusBar | null = nativePlugin<NativeStatusBar>('StatusBar'),
): StatusBar {
  return plugin ? capacitorStatusBar(plugin) : browserStatusBar;
}

export const statusBar: StatusBar = createStatusBar();
