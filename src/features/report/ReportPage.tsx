/*
 * Renders the report form and wires it to a ReportController that holds the form's state. The page
 * builds the controller once, hands it the app's services as plain functions and redraws from its
 * notifier; taps and typing only call the controller, which publishes a new state. While that
 * state is busy, the send button and the add tile are disabled and show a spinner, whereas the
 * reasons, the text and the remove buttons keep working.
 */
import { useId, useState } from 'react';
import addIcon from '@material-symbols/svg-400/outlined/add.svg';
import closeIcon from '@material-symbols/svg-400/outlined/close.svg';
import { useServices } from '#/core/services/useServices';
import { useNavigator } from '#/core/router/useNavigator';
import { useNotifier } from '#/core/utils/useNotifier';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { AppIcon } from '#/core/widgets/AppIcon';
import { pushGalleryPicker } from '#/features/media';
import { useIsShown } from '#/core/widgets/useIsShown';
import { useLocalFileUrl } from '#/core/widgets/useLocalFileUrl';
import type { LocalFile } from '#/core/platform/LocalFiles';
import { MAX_SCREENSHOTS, REPORT_REASONS, ReportController } from './ReportController';
import styles from './ReportPage.module.css';

/** "/report?oppositeId=": the anonymous report of one user, with reasons, screenshots and a text. */
export function ReportPage({ oppositeId }: { oppositeId: string }) {
  const { api, uploader, files, clock, toast: toasts } = useServices();
  const navigator = useNavigator();
  const isShown = useIsShown();
  // One id serves the whole form; the suffixes -reasons, -images and -text tell its labelled parts
  // apart.
  const descriptionId = useId();
  // The page's user and collaborators are fixed for its life.
  const [controller] = useState(
    () =>
      new ReportController(oppositeId, {
        // maxCount is the room the controller has left: with four screenshots held it is 9 - 4 =
        // 5.
        pick: (maxCount) => pushGalleryPicker(navigator, { title: '选择截图', maxCount, isVideo: false }),
        exists: (path) => files.exists(path),
        upload: (file) => uploader.uploadImage(file, { category: 'tmp' }),
        send: (body) => api.postJson('/sys/report.html', { ...body }),
        toast: (message) => {
          // The controller's catch blocks call toast without asking whether the page is shown, so
          // the check sits here. Without it, a request failing after the user has left would show
          // its message over another page.
          if (isShown()) toasts.show(message);
        },
        isShown,
        // Goes through the clock service, so tests can step over the pause before closing instead
        // of waiting it out.
        sleep: (ms) => clock.sleep(ms),
        // The controller checks isShown right before calling this, since a pop after the user has
        // left could close some other page.
        close: () => navigator.pop(),
      }),
  );
  const s = useNotifier(controller.state);

  // Reasons are buttons with the checkbox role: aria-checked carries their state, and the drawn
  // mark is hidden from screen readers. Screenshot tiles are keyed by their upload key, not by
  // position, so removing the second of three keeps the third's thumbnail mounted and only changes
  // its label from 3 to 2. The add tile is left out once MAX_SCREENSHOTS are held and returns
  // after a removal.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.bar}>
          <div className={styles.back}>
            <AppBackButton color="var(--white)" />
          </div>
          <h1 className={styles.title}>匿名举报</h1>
          <button
            type="button"
            className={styles.send}
            aria-label="举报"
            aria-busy={s.busy}
            disabled={s.busy}
            onClick={() => void controller.submit()}
          >
            {s.busy ? <span className={styles.spinner} aria-hidden="true" /> : '举报'}
          </button>
        </div>
      </header>

      <div className={styles.sheet}>
        <section aria-labelledby={`${descriptionId}-reasons`}>
          <h2 id={`${descriptionId}-reasons`} className={styles.heading}>
            请选择举报原因
          </h2>
          {REPORT_REASONS.map((reason, index) => (
            <button
              key={reason}
              type="button"
              role="checkbox"
              aria-checked={s.checked[index]}
              className={styles.reason}
              onClick={() => controller.toggle(index)}
            >
              <span>{reason}</span>
              <span className={s.checked[index] ? styles.markOn : styles.markOff} aria-hidden="true" />
            </button>
          ))}
        </section>
        <div className={styles.band} />

        <section aria-labelledby={`${descriptionId}-images`}>
          <h2 id={`${descriptionId}-images`} className={styles.heading}>
            请提供相关截图，以便我们跟进核实
          </h2>
          <div className={styles.grid}>
            {s.screenshots.map((shot, index) => (
              <div key={shot.key} className={styles.tile}>
                <ScreenshotThumb file={shot.file} alt={`截图 ${index + 1}`} />
                <button
                  type="button"
                  className={styles.remove}
                  aria-label={`删除截图 ${index + 1}`}
                  onClick={() => controller.removeAt(index)}
                >
                  <AppIcon src={closeIcon} size={12} color="var(--white)" />
                </button>
              </div>
            ))}
            {s.screenshots.length < MAX_SCREENSHOTS && (
              <button
                type="button"
                className={`${styles.tile} ${styles.add}`}
                aria-label="添加截图"
                aria-busy={s.busy}
                disabled={s.busy}
                onClick={() => void controller.pickImages()}
              >
                {s.busy ? (
                  <span className={styles.spinner} aria-hidden="true" />
                ) : (
                  <AppIcon src={addIcon} size={30} color="var(--grey-69)" />
                )}
              </button>
            )}
          </div>
        </section>
        <div className={styles.band} />

        <section className={styles.describe}>
          <label htmlFor={`${descriptionId}-text`} className={styles.heading}>
            补充描述(选填)
          </label>
          <textarea
            id={`${descriptionId}-text`}
            className={styles.textarea}
            rows={4}
            placeholder="请补充描述……"
            value={s.description}
            onChange={(event) => controller.setDescription(event.target.value)}
          />
        </section>
      </div>
    </div>
  );
}

/** A held screenshot from its local file; an empty grey square while reading or on failure. */
function ScreenshotThumb({ file, alt }: { file: LocalFile; alt: string }) {
  // There is no URL until the file has been read, so the span with the same class fills the tile
  // meanwhile. It carries no alt text, which means that the screenshot can be found by its image
  // role only once it has loaded.
  const url = useLocalFileUrl(file);
  return url ? <img className={styles.thumb} src={url} alt={alt} /> : <span className={styles.thumb} />;
}
