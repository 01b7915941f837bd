import { definePlugin } from './plugin';

export interface PhotoLibraryConfig {
  /** The right to add pictures before any request. */
  addAccess: 'full' | 'limited' | 'denied';
  /** Whether the system dialog grants it when asked. */
  grantOnRequest: boolean;
}

/** "PhotoLibrary": the gallery's right to add pictures and the pictures saved to it. */
export const photoLibraryPlugin = (config: PhotoLibraryConfig) =>
  definePlugin({
    name: 'PhotoLibrary',
    state: { saved: [] as Array<{ name: string; mimeType: string; size: number }>, access: config.addAccess },
    config,
    page: ({ state, config, save, fail }) => ({
      methods: {
        getAddPermission: () => ({ state: state.access }),
        requestAddPermission() {
          if (config.grantOnRequest) state.access = 'full';
          save();
          return { state: state.access };
        },
        saveImage(options) {
          if (state.access === 'denied') throw fail('no access to the gallery', 'DENIED');
          const data = String(options.data ?? '');
          state.saved.push({
            name: String(options.name),
            mimeType: String(options.mimeType),
            size: atob(data).length,
          });
          save();
          return {};
        },
      },
    }),
  });
