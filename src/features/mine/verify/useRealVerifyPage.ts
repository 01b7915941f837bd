/*
 * Drives the verification from the first picture to the service's answer. Each picture passes
 * through an action that obtains a file, uploads it and yields either a Picture, words for the
 * user, or null for nothing to do; a shared handler then stores the picture or shows the words.
 * Step 2 needs the life photo and the application needs both pictures, since it sends their upload
 * keys. An accepted answer leads to step 3, and a refused one leaves the page. After waits that
 * may outlast the page, isShown is asked before going on.
 */
import { useState } from 'react';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import { isUsableFile, type LocalFile } from '#/core/platform/LocalFiles';
import { useNavigator } from '#/core/router/useNavigator';
import { userMessage } from '#/core/utils/userMessage';
import { AppPermissionDialog } from '#/core/widgets/AppPermissionDialog';
import { pushGalleryPicker } from '#/features/media';
import { pushSelfieCamera } from '#/features/media';
import { useAction } from '#/core/widgets/useAction';
import { useIsShown } from '#/core/widgets/useIsShown';
import { markVerifyDeclared } from '../pageEffects';
import { applicationOutcome, outcomeDialogText } from './verifyRules';

/**
 * The local file serves the preview; the key returned by the uploader is what the application
 * sends.
 */
export interface Picture {
  readonly file: LocalFile;
  readonly key: string;
}

/** An uploaded picture, what the user is told instead, or nothing (cancelled, or the page left). */
type Upload = Picture | { message: string } | null;

/** The real-person verification's steps, pictures and application; `showNotice` tells the service's answer. */
export function useRealVerifyPage(showNotice: (text: string) => Promise<unknown>) {
  const services = useServices();
  const { api, store, files, uploader, camera, toast } = services;
  const navigator = useNavigator();
  const isShown = useIsShown();
  const [step, setStep] = useState(1);
  const [photo, setPhoto] = useState<Picture | null>(null);
  const [selfie, setSelfie] = useState<Picture | null>(null);
  const [message, setMessage] = useState('');

  /** Uploads a picture the user took or chose; its failure becomes words for the user. */
  const upload = async (file: LocalFile, invalid: string, failure: string): Promise<Upload> => {
    try {
      // Checked before the upload, so an unusable file gets its own message and no request is
      // made.
      if (!isUsableFile(files, file)) return { message: invalid };
      if (isShown()) toast.show('上传中...');
      return { file, key: await uploader.uploadImage(file, { category: 'privacy' }) };
    } catch (error) {
      // An ApiException brings its own words; any other error gets the caller's general text.
      // Nothing is thrown on, so the action ends normally and its onDone shows the message.
      return { message: error instanceof ApiException ? userMessage(error) : failure };
    }
  };

  // Builds the options shared by both picture actions; `keep` is the setter of the picture
  // concerned. A null or a message leaves an earlier picture in place, so a cancelled second
  // choice does not lose the first.
  const uploaded = (keep: (picture: Picture) => void) => ({
    onDone: (result: Upload) => {
      if (result === null) return;
      if ('message' in result) toast.show(result.message);
      else keep(result);
    },
  });

  const takeSelfie = useAction(async (): Promise<Upload> => {
    const permission = await camera.requestPermission();
    // The permission prompt may outlast the page; the camera must not be pushed over another
    // screen then.
    if (!isShown()) return null;
    if (permission !== 'granted') return { message: '需要相机权限才能进行面容识别' };
    let file: LocalFile | undefined;
    try {
      file = await pushSelfieCamera(navigator);
    } catch (error) {
      return {
        message: error instanceof ApiException ? userMessage(error) : '拍摄失败，请检查相机权限后重试',
      };
    }
    // No file, or one with an empty path, counts as cancelled and shows no message.
    if (!file || file.path === '') return null;
    return upload(file, '未获取到有效照片', '拍摄失败，请检查相机权限后重试');
  }, uploaded(setSelfie));

  const pickPhoto = useAction(async (): Promise<Upload> => {
    if (!store.permissionVerifyDeclared) {
      const open = await AppPermissionDialog.show(
        '认证照片上传需要相册读取权限，是否开启相关权限？',
        '开启相册权限',
      );
      // Anything but true counts as a no, and the declaration stays unset, so the next tap asks
      // again.
      if (open !== true) return null;
      // Stored before the page is checked, so the consent is kept even if the user has left
      // meanwhile.
      markVerifyDeclared(store);
      if (!isShown()) return null;
    }
    let chosen: LocalFile[] | undefined;
    try {
      chosen = await pushGalleryPicker(navigator, { title: '选择生活照', maxCount: 1, isVideo: false });
    } catch (error) {
      return { message: error instanceof ApiException ? userMessage(error) : '上传失败，请重试' };
    }
    if (!chosen || chosen.length === 0) return null;
    return upload(chosen[0], '未获取到有效图片', '上传失败，请重试');
  }, uploaded(setPhoto));

  const apply = useAction(
    async (picture: Picture, face: Picture) => {
      const data = await api.postJson('/apply/verify.html', {
        imagePath1: picture.key,
        imagePath2: face.key,
      });
      if (!isShown()) return null;
      const outcome = applicationOutcome(data);
      // Waits for the dialog to close, so step 3, or leaving the page, comes only after the user
      // has read the answer.
      await showNotice(outcomeDialogText(outcome));
      return outcome;
    },
    {
      onDone: (outcome) => {
        if (outcome === null) return;
        if (outcome.accepted) {
          setMessage(outcome.message);
          setStep(3);
          services.session.raiseProfileRevision();
        } else navigator.pop();
      },
    },
  );

  const submitting = apply.busy;
  const nextStep = () => {
    if (submitting) return;
    if (step === 1) {
      if (!photo) return toast.show('请上传您的照片');
      setStep(2);
      // Waits a frame so that step 2 can be drawn before the camera covers it. The page may close
      // within that frame, hence the second check.
      requestAnimationFrame(() => {
        if (isShown()) void takeSelfie.run();
      });
    } else if (step === 2) {
      if (!selfie) return toast.show('请自拍您的照片');
      // Step 2 is reached only with a photo; the test narrows the type for the call.
      if (photo) void apply.run(photo, selfie);
    } else navigator.pop();
  };

  return {
    step,
    photo,
    selfie,
    message,
    submitting,
    enabled: !submitting && (step === 1 ? !!photo : step === 2 ? !!selfie : true),
    nextStep,
    choosePhoto: () => void pickPhoto.run(),
    chooseSelfie: () => void takeSelfie.run(),
  };
}
