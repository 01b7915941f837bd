/*
 * Runs the plugin-backed status bar against hand-made plugins: one logs its calls in order, the
 * other rejects each of them. Both style changes go to a single bar, since the overlay is
 * remembered per instance.
 */
import { capacitorStatusBar, type NativeStatusBar } from './StatusBar';

describe('capacitorStatusBar', () => {
  it('lays a transparent bar over the app once, and names the bar dark for light icons', async () => {
    const calls: string[] = [];
    const plugin: NativeStatusBar = {
      setStyle: async ({ style }) => void calls.push(`style ${style}`),
      setBackgroundColor: async ({ color }) => void calls.push(`color ${color}`),
      setOverlaysWebView: async ({ overlay }) => void calls.push(`overlay ${overlay}`),
    };
    const bar = capacitorStatusBar(plugin);
    await bar.setStyle('dark');
    await bar.setStyle('light');
    expect(calls).toEqual(['overlay true', 'color #00000000', 'style LIGHT', 'style DARK']);
  });

  it('never fails when the shell lacks the plugin', async () => {
    // The overlay call rejects first and ends setStyle in its catch, so the other two are not
    // reached.
    const missing = () => Promise.reject(new Error('not implemented'));
    const bar = capacitorStatusBar({
      setStyle: missing,
      setBackgroundColor: missing,
      setOverlaysWebView: missing,
    });
    await expect(bar.setStyle('light')).resolves.toBeUndefined();
  });
});
