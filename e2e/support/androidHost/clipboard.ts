import { definePlugin } from './plugin';

/** "Clipboard": remembers every text the app writes; a read gives the last. */
export const clipboardPlugin = () =>
  definePlugin({
    name: 'Clipboard',
    state: { texts: [] as string[] },
    config: {},
    page: ({ state, save }) => ({
      methods: {
        write({ string, url }) {
          state.texts.push(String(string ?? url ?? ''));
          save();
          return {};
        },
        read: () => ({ value: state.texts.at(-1) ?? '', type: 'text/plain' }),
      },
    }),
  });
