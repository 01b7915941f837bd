import { definePlugin } from './plugin';

export type PhotoAccess = 'full' | 'limited' | 'denied';

export interface PhotoLibraryConfig {
  /** The right to add pictures before any request; a request to read and write also asks to read. */
  addAccess: 'full' | 'limited' | 'denied';
  /** Whether the system dialog grants it when asked. */
  grantOnRequest: boolean;
  /** Albums to read, `count` assets each: generated pictures, or videos of `video`; none by default. */
  albums: Array<{ id: string; name: string; count: number; kind?: 'image' | 'video' }>;
  /** The bytes (Base64) of every video of the video albums. */
  video?: string;
  /** The right to read the library now; "denied" also stands for not yet asked. */
  readAccess: PhotoAccess;
  /** What a request to read answers (and leaves as the access); the current access by default. */
  readOnRequest?: PhotoAccess;
}

export interface PhotoLibraryState {
  saved: Array<{ name: string; mimeType: string; size: number }>;
  access: PhotoLibraryConfig['addAccess'];
  readAccess: PhotoAccess;
  calls: Array<{ method: string; options: unknown }>;
}

/** The phone's files as the page side of the shell keeps them: path → Base64 bytes. */
type FilesWindow = Window & { __androidFiles?: Map<string, string> };

/**
 * "PhotoLibrary": the right to add pictures and the pictures saved to it; and albums of generated
 * JPEGs to read (one colour per album, each picture showing its number), where limited access shows
 * the first three pictures of an album. An asset's file lands among the phone's files, where
 * "LocalFiles" reads it.
 */
export const photoLibraryPlugin = (config: PhotoLibraryConfig) =>
  definePlugin({
    name: 'PhotoLibrary',
    state: {
      saved: [],
      access: config.addAccess,
      readAccess: config.readAccess,
      calls: [],
    } as PhotoLibraryState,
    config,
    page: ({ state, config, save, fail }) => {
      const files = ((window as FilesWindow).__androidFiles ??= new Map<string, string>());
      const albumOf = (id: string) => config.albums.find((a) => id.startsWith(`${a.id}-`));
      const isVideo = (id: string) => albumOf(id)?.kind === 'video';
      const ids = (albumId: string) => {
        const album = config.albums.find((a) => a.id === albumId);
        return album ? Array.from({ length: album.count }, (_, i) => `${album.id}-${i + 1}`) : [];
      };
      const picture = (id: string, side: number) => {
        const canvas = document.createElement('canvas');
        canvas.width = side;
        canvas.height = side;
        const g = canvas.getContext('2d');
        if (!g) return '';
        const albumIndex = Math.max(
          0,
          config.albums.findIndex((a) => id.startsWith(`${a.id}-`)),
        );
        g.fillStyle = `hsl(${(albumIndex * 140 + 250) % 360} 60% 62%)`;
        g.fillRect(0, 0, side, side);
        g.fillStyle = '#ffffff';
        g.font = `bold ${Math.round(side / 4)}px sans-serif`;
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillText(id.split('-').pop() ?? '', side / 2, side / 2);
        return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] ?? '';
      };
      const record = (method: string, options: unknown) => {
        state.calls.push({ method, options });
        save();
      };
      const allowed = () => {
        if (state.readAccess === 'denied') throw fail('Photo access denied', 'PERMISSION_DENIED');
      };
      return {
        methods: {
          getAddPermission: () => ({ state: state.access }),
          requestAddPermission(options) {
            record('requestAddPermission', options);
            if (config.grantOnRequest) state.access = 'full';
            save();
            if (options.access !== 'readWrite') return { state: state.access };
            // Reading and writing: the system also asks to read, and the weaker of the two answers.
            if (config.readOnRequest) state.readAccess = config.readOnRequest;
            save();
            const order: PhotoAccess[] = ['denied', 'limited', 'full'];
            return { state: order[Math.min(order.indexOf(state.access), order.indexOf(state.readAccess))] };
          },
          saveImage(options) {
            record('saveImage', { name: options.name, mimeType: options.mimeType });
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
          requestPermission(options) {
            record('requestPermission', options);
            if (config.readOnRequest) state.readAccess = config.readOnRequest;
            save();
            return { state: state.readAccess };
          },
          getPermission: () => ({ state: state.readAccess }),
          getAlbums(options) {
            record('getAlbums', options);
            allowed();
            return {
              albums: config.albums
                .filter((a) => (a.kind ?? 'image') === (options.kind ?? 'image'))
                .map(({ id, name }) => ({ id, name })),
            };
          },
          getAssets(options) {
            record('getAssets', options);
            allowed();
            const size = Number(options.size);
            const page = Number(options.page);
            const shown = ids(String(options.albumId)).slice(
              0,
              state.readAccess === 'limited' ? 3 : undefined,
            );
            return {
              assets: shown
                .slice(page * size, (page + 1) * size)
                .map((id) =>
                  isVideo(id)
                    ? { id, type: 'video', mimeType: 'video/webm' }
                    : { id, type: 'image', mimeType: 'image/jpeg' },
                ),
            };
          },
          getThumbnail(options) {
            const { id, width } = options;
            allowed();
            if (Number(width) > 300) record('getThumbnail', options);
            return { data: picture(String(id), Number(width) || 300) };
          },
          getFile({ id }) {
            allowed();
            if (isVideo(String(id))) {
              const path = `/storage/emulated/0/DCIM/Camera/VID_${String(id)}.webm`;
              files.set(path, config.video ?? '');
              return { path, name: `VID_${String(id)}.webm`, mimeType: 'video/webm' };
            }
            const path = `/storage/emulated/0/DCIM/Camera/IMG_${String(id)}.jpg`;
            if (!files.has(path)) files.set(path, picture(String(id), 640));
            return { path, name: `IMG_${String(id)}.jpg`, mimeType: 'image/jpeg' };
          },
          presentLimited(options) {
            record('presentLimited', options);
            return {};
          },
          openSettings(options) {
            record('openSettings', options);
            return {};
          },
        },
        control: {
          setPhotoAccess(access: PhotoAccess) {
            state.readAccess = access;
            save();
          },
        },
      };
    },
  });

/** "LocalFiles": reads and writes the phone's files, Base64-encoded. */
export const localFilesPlugin = () =>
  definePlugin({
    name: 'LocalFiles',
    state: {},
    config: {},
    page: ({ fail }) => {
      const files = ((window as FilesWindow).__androidFiles ??= new Map<string, string>());
      return {
        methods: {
          readFile({ path }) {
            const data = files.get(String(path));
            if (data === undefined) throw fail(`No file ${String(path)}`, 'NOT_FOUND');
            return { data };
          },
          writeFile({ path, data }) {
            files.set(String(path), String(data));
            return { path };
          },
        },
      };
    },
  });
