import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { nativePlugin } from './nativePlugin';

/** The shell's hardware back key. */
export interface BackButton {
  /**
   * Hands every back press to `onBack`; when it answers false (nothing left to close) the app leaves.
   * Answers the function that stops listening.
   */
  listen(onBack: () => boolean): () => void;
}

export interface NativeBackEvents {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** Inside the Android shell: the app decides, instead of the WebView's own history step. */
export function capacitorBackButton(plugin: NativeBackEvents): BackButton {
  return {
    listen(onBack) {
      const handle = plugin.addListener('backButton', () => {
        if (!onBack()) void plugin.exitApp().catch(() => {});
      });
      return () => {
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  } satisfies BackButton;
}

/** A browser has no back key of its own: its back button arrives as a history step. */
export const browserBackButton: BackButton = {
  listen: () => () => {},
};

export function createBackButton(
  plugin: NativeBackEvents | null = nativePlugin<NativeBackEvents>('App', () => App),
): BackButton {
  return plugin ? capacitorBackButton(plugin) : browserBackButton;
}

export const backButton: BackButton = createBackButton();
