import { definePlugin } from './plugin';

/** "AppLauncher": remembers every URL the app asks to open; answers whether an app took it. */
export const appLauncherPlugin = (opens: boolean) =>
  definePlugin({
    name: 'AppLauncher',
    state: { urls: [] as string[] },
    config: { opens },
    page: ({ state, config, save }) => ({
      methods: {
        openUrl({ url }) {
          state.urls.push(String(url ?? ''));
          save();
          return { completed: config.opens };
        },
        canOpenUrl: () => ({ value: config.opens }),
      },
    }),
  });
