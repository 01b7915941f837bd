/*
 * Checks back key handling against a scripted plugin that counts exits and removals. A press
 * leaves the app only when the handler answers false, and the stop function removes the native
 * listener.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { capacitorBackButton } from './BackButton';

function nativeApp() {
  let fire: () => void = () => {};
  const state = { exits: 0, removed: 0 };
  const plugin = {
    addListener: async (_event: 'backButton', listener: () => void): Promise<PluginListenerHandle> => {
      fire = listener;
      return {
        remove: async () => {
          state.removed++;
        },
      };
    },
    exitApp: async () => {
      state.exits++;
    },
  };
  // `press` looks up `fire` when called. Returning `fire` itself would hand out the initial empty
  // function, as `listen` replaces it later.
  return { plugin, state, press: () => fire() };
}

describe('capacitorBackButton', () => {
  it.each([
    ['something closed', true, 0],
    ['nothing left to close', false, 1],
  ])('leaves the app only when %s says so', async (_name, handled, exits) => {
    const app = nativeApp();
    capacitorBackButton(app.plugin).listen(() => handled);
    await Promise.resolve();
    app.press();
    await Promise.resolve();
    expect(app.state.exits).toBe(exits);
  });

  it('stops listening when asked', async () => {
    const app = nativeApp();
    const stop = capacitorBackButton(app.plugin).listen(() => true);
    stop();
    // The listener is removed only once the promise for its handle resolves, so the count is still
    // 0 right after `stop()` and has to be waited for.
    await vi.waitFor(() => expect(app.state.removed).toBe(1));
  });
});
