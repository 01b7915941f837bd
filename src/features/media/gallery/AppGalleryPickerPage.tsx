/*
 * Draws the state of a `GalleryController` and passes taps, scrolling, album changes and removals
 * back to it. The page supplies the controller with platform services and with callbacks for
 * dialogs, messages, scrolling and closing, so results travel out through `proceed` to `pop`. An
 * effect starts the controller after mount and disposes it on unmount. The main area shows one of
 * four things: a spinner, the system picker's button, an empty text or the asset grid.
 */
import { useServices } from '#/core/services/useServices';
import { useEffect, useRef, useState } from 'react';
import addPhotoIcon from '@material-symbols/svg-400/outlined/add_photo_alternate.svg';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import type { LocalFile } from '#/core/platform/LocalFiles';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { useStore } from '#/core/utils/useStore';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppIcon } from '#/core/widgets/AppIcon';
import { AppPermissionDialog } from '#/core/widgets/AppPermissionDialog';
import { useIsShown } from '#/core/widgets/useIsShown';
import { GalleryCell, ChosenThumb } from './GalleryCell';
import { GalleryController } from './GalleryController';
import { showLimitedDialog, showPermissionDeniedDialog } from './GalleryDialogs';
import styles from './AppGalleryPickerPage.module.css';

export interface GalleryArgs {
  title: string;
  /**
   * Above 1 the counter line appears; with 1 the page shows no count.
   */
  maxCount: number;
  isVideo: boolean;
}

interface Props extends GalleryArgs {
  /** Closes the page: the chosen files, or nothing for the back action. */
  pop: (result?: LocalFile[]) => void;
}

/** The in-app gallery page for pictures or one video; hands back the chosen files. */
export function AppGalleryPickerPage({ title, maxCount, isVideo, pop }: Props) {
  const { photoLibrary: library, systemPicker: picker, lifecycle, store, toast: toasts } = useServices();
  const isShown = useIsShown();
  // The check runs when the message arrives, not when the work began, so a slow task finishing
  // after the page has gone shows nothing.
  const toast = (message: string) => {
    if (isShown()) toasts.show(message);
  };
  // Null whenever the grid is not the view being drawn, which is why `scrollToTop` calls it
  // optionally.
  const grid = useRef<HTMLDivElement>(null);
  // The page's arguments and collaborators are fixed for its life.
  const [controller] = useState(
    () =>
      new GalleryController(
        { maxCount, isVideo },
        {
          library,
          picker,
          lifecycle,
          albumDeclared: {
            // Read from the store at each call, so a value written during this visit is seen at
            // once.
            get: () => store.permissionAlbumDeclared,
            set: (v) => (store.permissionAlbumDeclared = v),
          },
          askRationale: (signal) =>
            AppPermissionDialog.show('选择照片需要访问相册权限，是否开启相关权限？', '开启相册权限', signal),
          askDenied: showPermissionDeniedDialog,
          askLimited: showLimitedDialog,
          toast,
          // The initializer runs once, so this is the `pop` of the first render; a later `pop`,
          // `maxCount` or `isVideo` would not reach the controller.
          proceed: (files) => pop(files),
          scrollToTop: () => grid.current?.scrollTo({ top: 0 }),
        },
      ),
  );
  // A development build may mount, unmount and mount again with the same controller, so `start`
  // has to work after `dispose`.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  const s = useStore(controller);
  const selectedPaths = s.selected.map((file) => file.path);
  // Files are matched by path. A path that is not chosen gives -1 + 1 = 0, which the cell reads as
  // unchosen; the second chosen file gives 2.
  const numberOf = (path: string) => selectedPaths.indexOf(path) + 1;
  // Null means that the cell's file has not arrived or could not be read; the controller ignores
  // such a tap.
  const onTap = (file: LocalFile | null) => controller.tap(file);

  let main;
  // Tested first: before the controller is ready the asset list is empty too, and the empty text
  // would appear too early.
  if (!s.ready) {
    main = <div className={styles.spinner} role="progressbar" aria-label="加载中" />;
  } else if (s.useSystemPicker) {
    main = (
      <div className={styles.systemArea}>
        <AppIcon src={addPhotoIcon} size={64} color="var(--grey-58)" />
        <p className={styles.systemHint}>点击下方按钮从系统相册选择</p>
        <button
          type="button"
          className={styles.pickButton}
          disabled={s.picking}
          onClick={() => void controller.pickWithPhotoPicker()}
        >
          <AppIcon src={addPhotoIcon} size={18} color="var(--white)" />
          选图
        </button>
        <button type="button" className={styles.settingsLink} onClick={() => void controller.openSettings()}>
          去系统设置开启相册权限
        </button>
      </div>
    );
  } else if (s.assets.length === 0) {
    main = <p className={styles.empty}>{isVideo ? '暂无视频' : '暂无照片'}</p>;
  } else {
    main = (
      <div
        ref={grid}
        className={styles.grid}
        onScroll={(event) => {
          const el = event.currentTarget;
          // Passes the pixels still hidden below the view: a height of 2000 scrolled to 1200 in a
          // 500 high grid leaves 300. The controller decides whether that is near enough to load a
          // page.
          controller.onScroll(el.scrollHeight - el.scrollTop - el.clientHeight);
        }}
      >
        {s.assets.map((asset, index) => (
          <GalleryCell
            key={asset.id}
            asset={asset}
            index={index}
            library={library}
            isVideo={isVideo}
            number={numberOf}
            onTap={onTap}
          />
        ))}
        {s.hasMore && (
          <div className={styles.moreCell}>
            <span className={styles.smallSpinner} role="progressbar" aria-label="加载更多" />
          </div>
        )}
      </div>
    );
  }

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <AppBackButton color="var(--white)" onBack={() => pop()} />
        <h1 className={styles.title}>{title}</h1>
        <button
          type="button"
          className={styles.done}
          disabled={s.selected.length === 0}
          onClick={() => controller.proceed()}
        >
          完成
        </button>
      </header>
      {maxCount > 1 && <p className={styles.counter}>{`已选 ${s.selected.length}/${maxCount} 张`}</p>}
      {s.hasPermission && s.albums.length >= 2 && (
        <select
          className={styles.albums}
          aria-label="相册"
          value={s.currentAlbum?.id ?? ''}
          onChange={(event) => {
            // The select element yields only an id, so the album is looked up again; an id that is
            // no longer in the list changes nothing.
            const album = s.albums.find((a) => a.id === event.target.value);
            if (album) void controller.switchAlbum(album);
          }}
        >
          {s.albums.map((album) => (
            <option key={album.id} value={album.id}>
              {album.name}
            </option>
          ))}
        </select>
      )}
      <div className={styles.main}>{main}</div>
      {s.selected.length > 0 && (
        <div className={styles.strip}>
          {s.selected.map((file, index) => (
            <div key={file.path} className={styles.chosen}>
              <ChosenThumb file={file} />
              <button
                type="button"
                className={styles.remove}
                aria-label={`移除第 ${index + 1} 张`}
                onClick={() => controller.removeAt(index)}
              >
                <AppIcon src={closeIcon} size={12} color="var(--white)" />
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** Pushes the gallery page; resolves with the chosen files, or undefined when it was left with back. */
export function pushGalleryPicker(
  navigator: Pick<AppNavigator, 'pushComponent'>,
  args: GalleryArgs,
): Promise<LocalFile[] | undefined> {
  // The value given to `pop` is what the returned promise resolves with.
  return navigator.pushComponent<LocalFile[]>((pop) => <AppGalleryPickerPage {...args} pop={pop} />);
}
