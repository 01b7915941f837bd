import { AppDialog } from '#/core/widgets/AppDialog';
import { useState } from 'react';
import doneIcon from '@material-symbols/svg-400/outlined/verified_user.svg';
import { useServices } from '#/core/services/useServices';
import { ApiException } from '#/core/network/ApiException';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { useNavigator } from '#/core/router/useNavigator';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppIcon } from '#/core/widgets/AppIcon';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { AppPermissionDialog } from '#/core/widgets/AppPermissionDialog';
import { pushGalleryPicker, pushSelfieCamera } from '#/features/media';
import { useIsShown } from '#/core/widgets/useIsShown';
import { markVerifyDeclared } from '../pageEffects';
import { useLocalFileUrl } from '#/core/widgets/useLocalFileUrl';
import { applicationOutcome, outcomeDialogText } from './verifyRules';
import styles from './RealVerifyPage.module.css';
import { userMessage } from '#/core/utils/userMessage';

interface Picture {
  readonly file: LocalFile;
  readonly key: string;
}

const STEPS = ['上传照片', '面容识别', '认证完成'];
const TIPS = [
  '1、请上传一张形象良好的正面照片',
  '2、保证照片像素清晰、五官可见',
  '3、通过认证后，此照片将设为你的个人头像',
  '4、通过认证后，此照片将作为新人报到的动态内容发布',
];

function showNotice(text: string): Promise<true | null> {
  return showOverlay<true>((close) => (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={() => close(true)}
      className={styles.dialog}
      aria-labelledby="verify-notice-title"
    >
      <h2 id="verify-notice-title" className={styles.dialogTitle}>
        提示
      </h2>
      <p className={styles.dialogText}>{text}</p>
      <button type="button" className={styles.dialogButton} onClick={() => close(true)}>
        确定
      </button>
    </AppDialog>
  ));
}

function Preview({ file, label }: { file: LocalFile; label: string }) {
  const url = useLocalFileUrl(file);
  return url ? <img className={styles.picture} src={url} alt={label} /> : null;
}

/** Real-person verification in three steps: a life photo, a selfie, the application. */
export function RealVerifyPage() {
  const services = useServices();
  const { api, store, files, uploader, camera } = services;
  const navigator = useNavigator();
  const isShown = useIsShown();
  const toast = (message: string) => {
    if (isShown()) services.toast.show(message);
  };
  const [step, setStep] = useState(1);
  const [photo, setPhoto] = useState<Picture | null>(null);
  const [selfie, setSelfie] = useState<Picture | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState('');

  const exists = (file: LocalFile | undefined) => {
    try {
      return !!file && file.path !== '' && files.exists(file.path);
    } catch {
      return false;
    }
  };

  const takeSelfie = async () => {
    const permission = await camera.requestPermission();
    if (!isShown()) return;
    if (permission !== 'granted') return toast('需要相机权限才能进行面容识别');
    try {
      const file = await pushSelfieCamera(navigator);
      if (!file || file.path === '') return;
      if (!exists(file)) return toast('未获取到有效照片');
      toast('上传中...');
      const key = await uploader.uploadImage(file, { category: 'privacy' });
      if (isShown()) setSelfie({ file, key });
    } catch (error) {
      toast(error instanceof ApiException ? userMessage(error) : '拍摄失败，请检查相机权限后重试');
    }
  };

  const pickPhoto = async (isSelfie: boolean) => {
    if (isSelfie) return takeSelfie();
    if (!store.permissionVerifyDeclared) {
      const open = await AppPermissionDialog.show(
        '认证照片上传需要相册读取权限，是否开启相关权限？',
        '开启相册权限',
      );
      if (open !== true) return;
      markVerifyDeclared(store);
      if (!isShown()) return;
    }
    try {
      const chosen = await pushGalleryPicker(navigator, { title: '选择生活照', maxCount: 1, isVideo: false });
      if (!chosen || chosen.length === 0) return;
      if (!exists(chosen[0])) return toast('未获取到有效图片');
      toast('上传中...');
      const key = await uploader.uploadImage(chosen[0], { category: 'privacy' });
      if (isShown()) setPhoto({ file: chosen[0], key });
    } catch (error) {
      toast(error instanceof ApiException ? userMessage(error) : '上传失败，请重试');
    }
  };

  const applyVerify = async () => {
    if (!photo || !selfie) return;
    setSubmitting(true);
    try {
      const data = await api.postJson('/apply/verify.html', {
        imagePath1: photo.key,
        imagePath2: selfie.key,
      });
      if (!isShown()) return;
      const outcome = applicationOutcome(data);
      await showNotice(outcomeDialogText(outcome));
      if (!isShown()) return;
      if (outcome.accepted) {
        setMessage(outcome.message);
        setStep(3);
        services.session.raiseProfileRevision();
      } else navigator.pop();
    } catch (error) {
      if (error instanceof ApiException) toast(userMessage(error));
      else throw error;
    } finally {
      if (isShown()) setSubmitting(false);
    }
  };

  const nextStep = () => {
    if (submitting) return;
    if (step === 1) {
      if (!photo) return toast('请上传您的照片');
      setStep(2);
      requestAnimationFrame(() => {
        if (isShown()) void takeSelfie();
      });
    } else if (step === 2) {
      if (!selfie) return toast('请自拍您的照片');
      void applyVerify();
    } else navigator.pop();
  };

  const enabled = !submitting && (step === 1 ? !!photo : step === 2 ? !!selfie : true);

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.bar}>
          <div className={styles.back}>
            <AppBackButton color="var(--white)" />
          </div>
          <h1 className={styles.title}>真人认证</h1>
        </div>
        <ol className={styles.steps} aria-label="认证步骤">
          {STEPS.map((label, i) => (
            <li key={label} className={styles.stepItem} aria-current={step === i + 1 ? 'step' : undefined}>
              {i > 0 && <span className={step >= i + 1 ? `${styles.line} ${styles.lineOn}` : styles.line} />}
              <span className={styles.stepBody}>
                <span className={step >= i + 1 ? `${styles.circle} ${styles.circleOn}` : styles.circle}>
                  {i + 1}
                </span>
                <span
                  className={step >= i + 1 ? `${styles.stepLabel} ${styles.stepLabelOn}` : styles.stepLabel}
                >
                  {label}
                </span>
              </span>
            </li>
          ))}
        </ol>
      </header>

      <main className={styles.body}>
        {step === 1 && (
          <>
            <h2 className={styles.heading}>你的照片</h2>
            <button
              type="button"
              className={styles.photoBox}
              aria-label="上传生活照"
              onClick={() => void pickPhoto(false)}
            >
              {photo ? <Preview file={photo.file} label="生活照" /> : <span className={styles.plus}>+</span>}
            </button>
            <ul className={styles.tips}>
              {TIPS.map((tip) => (
                <li key={tip}>{tip}</li>
              ))}
            </ul>
          </>
        )}
        {step === 2 && (
          <>
            <h2 className={styles.heading}>面容识别</h2>
            <button
              type="button"
              className={styles.scanButton}
              aria-label="拍摄自拍"
              onClick={() => void pickPhoto(true)}
            >
              {selfie ? (
                <span className={styles.selfie}>
                  <Preview file={selfie.file} label="自拍照" />
                </span>
              ) : (
                <span className={styles.scan}>
                  {['tl', 'tr', 'bl', 'br'].map((corner) => (
                    <span key={corner} className={`${styles.corner} ${styles[corner]}`} />
                  ))}
                  <span className={styles.scanLine} />
                </span>
              )}
            </button>
            <p className={styles.centreTip}>将通过面容识别你的照片是否为本人，请在光线充足的位置进行认证。</p>
          </>
        )}
        {step === 3 && (
          <div className={styles.done}>
            <span className={styles.doneArt}>
              <AppIcon src={doneIcon} size={72} color="var(--violet-67-b)" />
            </span>
            <h2 className={styles.doneTitle}>认证正在审核中</h2>
            {message !== '' && <p className={styles.doneText}>{message}</p>}
          </div>
        )}
      </main>

      <div className={styles.bottom}>
        <button
          type="button"
          className={enabled ? styles.next : `${styles.next} ${styles.nextOff}`}
          aria-disabled={!enabled}
          aria-busy={submitting}
          onClick={() => {
            if (enabled) nextStep();
          }}
        >
          {submitting ? (
            <span className={styles.spinner} role="progressbar" aria-label="提交中" />
          ) : step === 3 ? (
            '完成'
          ) : (
            '下一步'
          )}
        </button>
      </div>
    </div>
  );
}
