/*
 * Loads a picture, lets pointers move and zoom it under a fixed square frame, and passes the
 * framed rectangle to the cropper. The bytes from `loadBytes` become an object URL, and the `img`
 * element's load event supplies the natural size; until `image` is set, gestures and the confirm
 * button do nothing. Pointer events turn a stored gesture baseline into a new `offset` and
 * `scale`. The picture's inline style uses the same centring and scale as `cropRect`, and the two
 * must stay in step or the cut would differ from what the frame shows.
 */
import { useServices } from '#/core/services/useServices';
import { useAction } from '#/core/widgets/useAction';
import { lastSegment, type LocalFile, type LocalFiles } from '#/core/platform/LocalFiles';
import type { PhotoLibrary } from '#/core/platform/PhotoLibrary';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { afterCommit } from '#/core/utils/afterCommit';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { cropRect, fitScale, gestureOffset, gestureScale, type Point, type Size } from './cropGeometry';
import styles from './AppImageCropPage.module.css';

interface Props {
  file: LocalFile;
  outputSize: number;
  quality: number;
  pop: (result?: LocalFile) => void;
}

/**
 * The state when the set of pressed pointers last changed. Moves are computed from this baseline,
 * not from the previous move, so clamping and rounding do not add up.
 */
interface Gesture {
  startOffset: Point;
  startScale: number;
  startFocal: Point;
  startDistance: number;
}

/** Reads the picture: the file at its path, else the photo-library asset named by its last segment; one retry. */
async function loadBytes(
  file: LocalFile,
  files: LocalFiles,
  library: PhotoLibrary,
  wait: (ms: number) => Promise<void>,
) {
  try {
    // The `await` inside `try` matters: returning the bare promise would let a failed read skip
    // the catch and its retry.
    if (files.exists(file.path)) return await files.read(file.path);
    // For the path `nowhere/unknown-id` the asset asked for is `unknown-id`.
    const asset = await library.file(lastSegment(file.path));
    return asset ? await asset.read() : null;
  } catch {
    // A failure of the library lookup lands here too, but the second attempt reads only the path.
    await wait(200);
    try {
      return await files.read(file.path);
    } catch {
      // A second failed read becomes null, which the caller turns into the failure text; it has no
      // rejection handler of its own.
      return null;
    }
  }
}

function focalOf(points: Map<number, Point>): { focal: Point; distance: number } {
  // Needs at least one pointer, since an empty map would divide by zero and give NaN. The centre
  // averages all pointers, but the distance is between the first two pressed, as a Map keeps
  // insertion order. Pointers at (0, 0) and (30, 40) give the centre (15, 20) and distance 50.
  const all = [...points.values()];
  const focal = {
    x: all.reduce((a, p) => a + p.x, 0) / all.length,
    y: all.reduce((a, p) => a + p.y, 0) / all.length,
  };
  const distance = all.length >= 2 ? Math.hypot(all[0].x - all[1].x, all[0].y - all[1].y) : 0;
  return { focal, distance };
}

/** Frames a square avatar: pinch to zoom, drag to move, "确定" cuts a 512 x 512 JPEG. */
export function AppImageCropPage({ file, pop }: Props) {
  const { files, photoLibrary: library, uploader: cropper, clock } = useServices();
  // An effect dependency below: if its identity changed between renders, the picture would be
  // loaded again.
  const wait = clock.sleep;
  const pixelRatio = () => window.devicePixelRatio || 1;
  const [url, setUrl] = useState<string | null>(null);
  // The natural size in picture pixels; null until the `img` element has loaded.
  const [image, setImage] = useState<Size | null>(null);
  const [loading, setLoading] = useState(true);
  const [offset, setOffset] = useState<Point>({ x: 0, y: 0 });
  const [scale, setScale] = useState(1);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [frameSize, setFrameSize] = useState(0);
  const page = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The latest position of each pressed pointer by its id, kept in a ref because moves must not
  // wait for a render.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);

  useEffect(() => {
    let shown = true;
    let made: string | null = null;
    const cancel = afterCommit(() => {
      void loadBytes(file, files, library, wait).then((bytes) => {
        // Checked before the object URL is created, because the cleanup has already run and could
        // no longer revoke it.
        if (!shown) return;
        // With `loading` off and `image` still null, the failure text is drawn.
        if (!bytes) return setLoading(false);
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setUrl(made);
      });
    });
    return () => {
      cancel();
      shown = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file, files, library, wait]);

  useLayoutEffect(() => {
    const measure = () => {
      if (body.current) setArea({ width: body.current.clientWidth, height: body.current.clientHeight });
      // The frame side is 80 % of the page's shorter side, title bar included: a 375 x 812 page
      // gives 300.
      if (page.current) setFrameSize(0.8 * Math.min(page.current.clientWidth, page.current.clientHeight));
    };
    measure();
    // Without ResizeObserver the sizes are taken only on mount and when `loading` changes.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (body.current) observer?.observe(body.current);
    return () => observer?.disconnect();
  }, [loading]);

  const restart = () => {
    // Takes a new baseline from the current zoom and offset whenever a pointer joins or one of
    // several lifts, so the picture does not jump when the centre shifts.
    const { focal, distance } = focalOf(pointers.current);
    gesture.current = { startOffset: offset, startScale: scale, startFocal: focal, startDistance: distance };
  };

  // A failed crop hands back the picture as it was.
  const crop = useAction(
    async (rect: ReturnType<typeof cropRect>) => {
      try {
        // Awaited here so that a rejection reaches the catch; either way `pop` receives a file.
        return await cropper.cropAndCompress(file, rect);
      } catch {
        return file;
      }
    },
    { onDone: pop },
  );
  const cropping = crop.busy;
  const confirm = () => {
    if (image) void crop.run(cropRect(area, image, offset, scale, frameSize));
  };

  // Screen pixels per picture pixel; 0 means not yet known and keeps the picture hidden. A 1000 x
  // 1000 picture in a 375 x 768 area at zoom 2 gives 0.375 * 2 = 0.75.
  const k = image && area.width > 0 ? fitScale(area, image) * scale : 0;
  let content;
  if (loading && !image) {
    // Once the URL exists the spinner goes, although the picture stays hidden until its size is
    // known.
    content = url ? null : <div className={styles.spinner} role="progressbar" aria-label="加载中" />;
  } else if (!image) {
    content = <p className={styles.failed}>图片加载失败</p>;
  }

  return (
    <div ref={page} className={styles.page}>
      <header className={styles.bar}>
        <AppBackButton color="var(--white)" onBack={() => pop()} />
        <h1 className={styles.title}>裁剪头像</h1>
        {cropping ? (
          <span className={styles.smallSpinner} role="progressbar" aria-label="裁剪中" />
        ) : (
          <button type="button" className={styles.confirm} disabled={!image} onClick={confirm}>
            确定
          </button>
        )}
      </header>
      <div
        ref={body}
        className={styles.body}
        onPointerDown={(event) => {
          if (!image) return;
          // Capture keeps the moves coming when the finger slides off this element; the optional
          // call covers environments without the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          restart();
        }}
        onPointerMove={(event) => {
          const g = gesture.current;
          // A mouse moving with no button pressed is not in the map and is ignored.
          if (!g || !pointers.current.has(event.pointerId)) return;
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          const { focal, distance } = focalOf(pointers.current);
          // One finger has distance 0 and only drags. For two, a spread from 100 to 150 multiplies
          // the start zoom by 1.5.
          if (g.startDistance > 0 && distance > 0)
            setScale(gestureScale(g.startScale, distance / g.startDistance));
          setOffset(gestureOffset(g.startOffset, g.startFocal, focal, pixelRatio()));
        }}
        onPointerUp={(event) => {
          pointers.current.delete(event.pointerId);
          // With fingers at x 100 and 200 the centre is 150; when the second lifts it becomes 100.
          // The new baseline stops that change from counting as a drag.
          if (pointers.current.size > 0) restart();
          else gesture.current = null;
        }}
        onPointerCancel={(event) => {
          pointers.current.delete(event.pointerId);
          if (pointers.current.size === 0) gesture.current = null;
        }}
      >
        {url && (
          <img
            className={styles.picture}
            src={url}
            alt="待裁剪的图片"
            draggable={false}
            onLoad={(event) => {
              const { naturalWidth, naturalHeight } = event.currentTarget;
              // A zero size would make `fitScale` divide by zero, so `image` stays null and the
              // page shows the failure text.
              if (naturalWidth > 0 && naturalHeight > 0)
                setImage({ width: naturalWidth, height: naturalHeight });
              setLoading(false);
            }}
            onError={() => {
              // Takes the broken `img` element away; the effect's cleanup still revokes the URL
              // through `made`.
              setUrl(null);
              setLoading(false);
            }}
            style={
              image && k > 0
                ? {
                    width: image.width * k,
                    height: image.height * k,
                    left: area.width / 2 + offset.x - (image.width * k) / 2,
                    top: area.height / 2 + offset.y - (image.height * k) / 2,
                  }
                : { visibility: 'hidden' }
            }
          />
        )}
        {image && frameSize > 0 && (
          <div
            className={styles.frame}
            aria-hidden="true"
            style={{
              width: frameSize,
              height: frameSize,
              left: (area.width - frameSize) / 2,
              top: (area.height - frameSize) / 2,
            }}
          />
        )}
        {content}
      </div>
    </div>
  );
}

/** Pushes the crop page; resolves with the cropped file (or the given one when cropping failed), undefined on back. */
export function pushImageCrop(
  navigator: Pick<AppNavigator, 'pushComponent'>,
  file: LocalFile,
  { outputSize = 512, quality = 92 }: { outputSize?: number; quality?: number } = {},
): Promise<LocalFile | undefined> {
  return navigator.pushComponent<LocalFile>((pop) => (
    <AppImageCropPage file={file} outputSize={outputSize} quality={quality} pop={pop} />
  ));
}
