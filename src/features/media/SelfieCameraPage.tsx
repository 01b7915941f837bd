/*
 * Shows a live camera stream and hands one still picture's file to `pop`. `initCamera` lists the
 * cameras, opens one and starts it; a second effect then attaches its stream to the video element,
 * and the shutter takes the picture. The `current` ref holds the controller that must be disposed,
 * while the `controller` and `started` state drive what is drawn. A lifecycle listener disposes
 * the camera when the app leaves the foreground and runs `initCamera` again on return.
 */
import { useServices } from '#/core/services/useServices';
import { useAction } from '#/core/widgets/useAction';
import type { CameraController } from '#/core/platform/Camera';
import { useEffect, useRef, useState } from 'react';
import cameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import type { LocalFile } from '#/core/platform/LocalFiles';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { afterCommit } from '#/core/utils/afterCommit';
import { AppIcon } from '#/core/widgets/AppIcon';
import styles from './SelfieCameraPage.module.css';

interface Props {
  pop: (result?: LocalFile) => void;
}

/** The front camera's live picture and a shutter; closes with the still picture's file. */
export function SelfieCameraPage({ pop }: Props) {
  const { camera, lifecycle, toast } = useServices();
  const [controller, setController] = useState<CameraController | null>(null);
  const [started, setStarted] = useState(false);
  const [failed, setFailed] = useState(false);
  // The controller that still has to be disposed, or null after `release`. A ref lets async steps
  // and the lifecycle listener see the newest one without waiting for a render.
  const current = useRef<CameraController | null>(null);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    let shown = true;
    let controllerMade = false;
    const release = () => {
      current.current?.dispose();
      current.current = null;
      setStarted(false);
    };
    const initCamera = async () => {
      try {
        const cameras = await camera.list();
        // Leaving before `open` means no camera is opened after the cleanup has run, when nothing
        // would dispose it.
        if (!shown) return;
        const chosen = cameras.find((c) => c.facing === 'front') ?? cameras[0];
        const next = camera.open(chosen);
        controllerMade = true;
        current.current?.dispose();
        // Stored before `start` is awaited, so a pause or unmount during start-up can still
        // dispose it.
        current.current = next;
        setController(next);
        await next.start();
        // While `start` was pending the page may have closed, or a pause or second `initCamera`
        // may have dropped this controller; its late success must not show the preview.
        if (shown && current.current === next && next.started) {
          setFailed(false);
          setStarted(true);
        }
      } catch {
        if (shown) setFailed(true);
      }
    };
    // Once only in a development build too: its trial unmount would ask for the camera twice.
    const cancelStart = afterCommit(() => void initCamera());
    // The camera is freed while another app is in front and started anew on return, once one existed.
    const stop = lifecycle.addListener((state) => {
      if (!controllerMade) return;
      if (state === 'resumed') {
        // A held controller is kept, so a repeated `resumed` does not open a second one.
        if (!current.current) void initCamera();
      } else if (current.current) {
        release();
      }
    });
    return () => {
      cancelStart();
      // Cleared before `release`, so an `initCamera` still waiting stops at its next check.
      shown = false;
      stop();
      release();
    };
  }, [camera, lifecycle]);

  useEffect(() => {
    // After `release` the `controller` state still holds the disposed controller, so `started`
    // decides whether its stream is attached.
    if (video.current) video.current.srcObject = started ? (controller?.stream ?? null) : null;
  }, [controller, started]);

  const take = useAction((active: CameraController) => active.takePicture(), {
    onDone: pop,
    onError: () => {
      toast.show('拍摄失败，请重试');
      return true;
    },
  });
  const takePicture = () => {
    const active = current.current;
    // The shutter button stays enabled during start-up and after a failure; this check makes such
    // taps do nothing.
    if (active && active.started) void take.run(active);
  };

  let layer;
  // Tested before `started`, which is false after a failed start too and would show the spinner
  // instead.
  if (failed) {
    layer = (
      <div className={styles.failed}>
        <AppIcon src={cameraIcon} size={48} color="var(--grey-58)" />
        <p>摄像头启动失败，请检查权限后重试</p>
      </div>
    );
  } else if (!started) {
    layer = <div className={styles.spinner} role="progressbar" aria-label="摄像头启动中" />;
  } else {
    layer = null;
  }

  return (
    <div className={styles.page}>
      <video
        ref={video}
        className={styles.preview}
        autoPlay
        muted
        playsInline
        hidden={!started || failed}
        aria-label="摄像头预览"
      />
      {layer}
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => pop()}>
        <AppIcon src={closeIcon} size={28} color="var(--white)" />
      </button>
      <button type="button" className={styles.shutter} aria-label="拍照" onClick={takePicture}>
        <AppIcon src={cameraIcon} size={30} color="var(--white)" />
      </button>
    </div>
  );
}

/** Pushes the selfie camera; resolves with the picture's file, or undefined when closed. */
export function pushSelfieCamera(
  navigator: Pick<AppNavigator, 'pushComponent'>,
): Promise<LocalFile | undefined> {
  return navigator.pushComponent<LocalFile>((pop) => <SelfieCameraPage pop={pop} />);
}
