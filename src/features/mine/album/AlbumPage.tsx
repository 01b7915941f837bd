/*
 * Shows the user's photo album and changes it only by way of the server: a delete or an upload is
 * sent first, then the list is loaded again. The last successful album is kept in state, so a
 * reload or a failed one still has a grid to draw. Adding runs from the gallery picker through one
 * upload per file to a single registration of all the keys. albumRules decides which photos are
 * shown, how many may be picked and what label each one gets.
 */
import { useEffect, useState } from 'react';
import { useAction } from '#/core/widgets/useAction';
import addIcon from '@material-symbols/svg-400/outlined/add_photo_alternate.svg';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import { isUsableFile } from '#/core/platform/LocalFiles';
import { useNavigator } from '#/core/router/useNavigator';
import { useLoad } from '#/core/utils/useLoad';
import { AppLoadFailure } from '#/core/widgets/AppLoadFailure';
import { AppIcon } from '#/core/widgets/AppIcon';
import { AppNetworkImage } from '#/core/widgets/AppNetworkImage';
import { AppScaffold } from '#/core/widgets/AppScaffold';
import { AppSkeletonGrid } from '#/core/widgets/AppSkeletonGrid';
import { pushGalleryPicker } from '#/features/media';
import { useIsShown } from '#/core/widgets/useIsShown';
import { mediaUrl } from '#/core/utils/mediaUrl';
import { reportUncaught } from '#/core/analytics/reportUncaught';
import { albumOf, photoText, pickMaximum, reviewLabel, type Album } from './albumRules';
import styles from './AlbumPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

/**
 * Also the mark for "nothing loaded yet", compared by identity. An empty album from the server is
 * a new object and therefore counts as shown, so this constant must not be copied into state.
 */
const EMPTY: Album = { photos: [], limits: 9 };

/** The own photo album: review states, delete with one tap, and pictures added through the bucket. */
export function AlbumPage() {
  const services = useServices();
  const { api, files, uploader } = services;
  const navigator = useNavigator();
  const isShown = useIsShown();
  const { toast } = services;
  // albumOf runs inside the load, so an answer of the wrong shape becomes a load error instead of
  // breaking the render.
  const load = useLoad(() => api.postJson('/photo/list.html', { page: '1' }).then(albumOf), [api]);
  const [kept, setKept] = useState<Album>(EMPTY);
  const [uploading, setUploading] = useState(false);

  // A reload keeps the grid until its answer replaces it; a failed one keeps what was shown.
  if (load.status === 'loaded' && kept !== load.data) setKept(load.data);
  const loadError = load.status === 'error' ? load.error : undefined;
  // With no grid to keep, a failure says so in the grid's place; over a kept grid, a refusal is toasted.
  const nothingShown = kept === EMPTY;
  useEffect(() => {
    if (loadError === undefined) return;
    // An error that is no ApiException is reported and never toasted. A refusal with no grid does
    // neither here, since AppLoadFailure tells it.
    if (!(loadError instanceof ApiException)) reportUncaught(services.analytics, loadError);
    else if (!nothingShown) toast.show(userMessage(loadError));
    // Once per failure; what is shown only decides how it is told.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadError, toast, services]);

  const album = load.status === 'loaded' ? load.data : kept;
  // Once an album has been kept, a reload draws the grid and not the skeleton.
  const firstLoad = load.status === 'loading' && load.previous === undefined && kept === EMPTY;

  // The photo is not cut from the grid locally; it goes when the reloaded list replaces the kept
  // one.
  const remove = useAction((photoId: string) => api.postJson('/photo/del.html', { photoId }), {
    onDone: () => {
      toast.show('删除成功');
      load.retry();
    },
  });

  // Yields whether pictures went up, or what the user is told instead.
  const upload = useAction(
    async (max: number): Promise<boolean | string> => {
      const chosen = await pushGalleryPicker(navigator, { title: '上传照片', maxCount: max, isVideo: false });
      // A cancelled or empty choice, or a page no longer shown after the picker, yields false,
      // which onDone passes over in silence.
      if (!chosen || chosen.length === 0 || !isShown()) return false;
      // Set only after the picker returns, so the add cell shows progress for the upload and not
      // for the choosing.
      setUploading(true);
      try {
        const keys: string[] = [];
        // One after another, in the order picked.
        for (const file of chosen) {
          if (!isUsableFile(files, file)) continue;
          // A throw here ends the loop: if the second of three files fails, the third is not sent
          // and none is registered.
          keys.push(await uploader.uploadImage(file, { category: 'photo' }));
        }
        // Reached when pictures were chosen but isUsableFile turned every one away; registering
        // would send an empty path.
        if (keys.length === 0) return '未获取到有效图片';
        await api.postJson('/photo/do.html', { imagePath: keys.join(',') });
        return true;
      } finally {
        // Runs on the early return and on a throw too; otherwise the add cell would stay busy and
        // take no more taps.
        setUploading(false);
      }
    },
    {
      onDone: (uploaded) => {
        // A string is a message for the user, false means nothing happened, and only true confirms
        // and reloads.
        if (typeof uploaded === 'string') return toast.show(uploaded);
        if (!uploaded) return;
        toast.show('上传成功');
        load.retry();
      },
      failureText: '上传失败',
    },
  );
  const pickAndUpload = () => {
    // The room left, at most 6 a round: 1 photo of 12 allows 6, and 10 of 12 allow 2.
    const max = pickMaximum(album);
    if (max <= 0) return toast.show(`相册最多 ${album.limits} 张`);
    void upload.run(max);
  };

  return (
    <AppScaffold title={`我的相册(${album.photos.length})`} background="var(--white)">
      {firstLoad ? (
        <div className={styles.skeleton}>
          <AppSkeletonGrid />
        </div>
      ) : loadError !== undefined && nothingShown ? (
        <AppLoadFailure title="相册加载失败" error={loadError} onRetry={load.retry} />
      ) : (
        <ul className={styles.grid}>
          {album.photos.map((photo, i) => {
            // A numeric id becomes text here. The key adds the index, so photos with equal or
            // missing ids still get distinct keys.
            const id = photoText(photo, 'photoId');
            return (
              <li key={`${id}-${i}`} className={styles.cell}>
                <AppNetworkImage
                  url={mediaUrl(photoText(photo, 'imagePath'))}
                  radius={8}
                  fit="cover"
                  alt={`照片${i + 1}`}
                />
                <span className={styles.label}>{reviewLabel(photo)}</span>
                <button
                  type="button"
                  className={styles.delete}
                  aria-label={`删除照片${i + 1}`}
                  onClick={() => void remove.run(id)}
                >
                  <AppIcon src={closeIcon} size={12} color="var(--white)" />
                </button>
              </li>
            );
          })}
          {album.photos.length < album.limits && (
            <li className={styles.cell}>
              <button
                type="button"
                className={styles.add}
                aria-label="添加照片"
                aria-busy={uploading}
                onClick={uploading ? undefined : pickAndUpload}
              >
                {uploading ? (
                  <span className={styles.spinner} role="progressbar" aria-label="上传中" />
                ) : (
                  <AppIcon src={addIcon} size={24} color="var(--text-hint)" />
                )}
              </button>
            </li>
          )}
        </ul>
      )}
    </AppScaffold>
  );
}
