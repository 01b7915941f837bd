/*
 * Draws the three-step verification page: a header with the progress, a body that depends on the
 * step, and one button at the bottom. State and decisions come from useRealVerifyPage; this
 * component passes taps to it and renders what it returns. It also hands the hook showNotice,
 * which opens the dialog with the service's answer and lets the hook wait until the user has
 * closed it. Step numbers run from 1 to 3, while the label list starts at index 0, so label i
 * belongs to step i + 1.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import doneIcon from '@material-symbols/svg-400/outlined/verified_user.svg';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppIcon } from '#/core/widgets/AppIcon';
import { showOverlay } from '#/core/widgets/AppOverlay';
import { useLocalFileUrl } from '#/core/widgets/useLocalFileUrl';
import { useRealVerifyPage } from './useRealVerifyPage';
import styles from './RealVerifyPage.module.css';

/**
 * The position sets the step: "面容识别" at index 1 is step 2. The labels also serve as React keys, so
 * they must stay distinct.
 */
const STEPS = ['上传照片', '面容识别', '认证完成'];
/**
 * Shown on step 1 only. Each text is its own React key, so no two tips may be equal.
 */
const TIPS = [
  '1、请上传一张形象良好的正面照片',
  '2、保证照片像素清晰、五官可见',
  '3、通过认证后，此照片将设为你的个人头像',
  '4、通过认证后，此照片将作为新人报到的动态内容发布',
];

/**
 * Shows the answer and resolves when the dialog closes. The button and a dismissal both close it
 * with true, so the caller goes on the same way after either and need not look at the result.
 */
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

/**
 * Renders nothing while the file has no URL yet, rather than an img with an empty source. The
 * label becomes the alt text, which tells the life photo and the selfie apart.
 */
function Preview({ file, label }: { file: LocalFile; label: string }) {
  const url = useLocalFileUrl(file);
  return url ? <img className={styles.picture} src={url} alt={label} /> : null;
}

/** Real-person verification in three steps: a life photo, a selfie, the application. */
export function RealVerifyPage() {
  // showNotice is defined at module level, so it is the same function on every render, and the
  // hook itself stays free of markup.
  const { step, photo, selfie, message, submitting, enabled, nextStep, choosePhoto, chooseSelfie } =
    useRealVerifyPage(showNotice);

  // In the header, steps already reached stay lit, while only the present one carries
  // aria-current. At step 2, circles 1 and 2 and the line between them are on, circle 3 is off,
  // and item 2 is the current one. The line belongs to the item on its right, so the first item
  // has none.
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
            <button type="button" className={styles.photoBox} aria-label="上传生活照" onClick={choosePhoto}>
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
            <button type="button" className={styles.scanButton} aria-label="拍摄自拍" onClick={chooseSelfie}>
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
            // aria-disabled only announces the state and does not stop clicks as the disabled
            // attribute would, so the handler has to check `enabled` itself.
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
