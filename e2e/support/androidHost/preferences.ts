/*
 * Keeps a key-value store in the plugin's state, saving after each change so that entries survive
 * a page reload. The given entries only seed the first start: after a reload the bridge's stored
 * state takes their place.
 */
import { definePlugin } from './plugin';

/** "Preferences": the phone's key-value store, holding the raw texts the plugin keeps. */
export const preferencesPlugin = (entries: Record<string, string>) =>
  definePlugin({
    name: 'Preferences',
    state: { entries: { ...entries } },
    config: {},
    page: ({ state, save }) => ({
      methods: {
        configure: () => ({}),
        // The own-property check makes a missing key answer null, even one like "toString" that
        // objects inherit.
        get: ({ key }) => ({
          value: Object.hasOwn(state.entries, String(key)) ? state.entries[String(key)] : null,
        }),
        set({ key, value }) {
          state.entries[String(key)] = String(value);
          save();
          return {};
        },
        remove({ key }) {
          delete state.entries[String(key)];
          save();
          return {};
        },
        clear() {
          for (const key of Object.keys(state.entries)) delete state.entries[key];
          save();
          return {};
        },
        keys: () => ({ keys: Object.keys(state.entries) }),
        migrate: () => ({ migrated: [], existing: [] }),
        removeOld: () => ({}),
      },
    }),
  });
