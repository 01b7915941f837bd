/*
 * Asks the two questions of the gallery's access check and hands back the user's answer. Each show
 * function opens the shared dark dialog through `showOverlay` and passes it that overlay's
 * `close`. A button closes with its own choice's value and a dismissal closes with null, so a
 * caller can tell an answer from none. The optional signal goes on to the overlay, which lets the
 * asker take the question back.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { useId } from 'react';
import { showOverlay } from '#/core/widgets/AppOverlay';
import type { LimitedAction } from './GalleryController';
import styles from './GalleryDialogs.module.css';

/**
 * `label` is also the React key of the button, so labels must differ within one dialog.
 */
interface Choice<T> {
  label: string;
  value: T;
  highlighted?: boolean;
}

function DarkDialog<T>({
  title,
  text,
  choices,
  close,
}: {
  title: string;
  text: string;
  choices: Choice<T>[];
  close: (v: T | null) => void;
}) {
  // Generated ids keep the title and text references unique even when two dialogs are mounted at
  // once.
  const titleId = useId();
  const textId = useId();
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={styles.barrier}
      onDismiss={() => close(null)}
      className={styles.panel}
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p id={textId} className={styles.text}>
        {text}
      </p>
      <div className={styles.buttons}>
        {choices.map((choice) => (
          <button
            key={choice.label}
            type="button"
            className={choice.highlighted ? styles.highlighted : styles.plain}
            onClick={() => close(choice.value)}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </AppDialog>
  );
}

/** The refused-access dialog: true asks for the permission once more. */
export function showPermissionDeniedDialog(signal?: AbortSignal): Promise<boolean | null> {
  // Cancel gives false and a dismissal gives null; the gallery asks again only on true, so both
  // lead to the system picker.
  return showOverlay<boolean>(
    (close) => (
      <DarkDialog
        title="需要相册权限"
        text="选图需要访问相册照片。您可以重新申请权限，或使用系统照片选择器（不需要权限）。"
        choices={[
          { label: '取消', value: false },
          { label: '重新申请', value: true, highlighted: true },
        ]}
        close={close}
      />
    ),
    signal,
  );
}

/**
 * 'keepCurrent' and null have the same effect in `GalleryController`: the albums already loaded
 * stay as they are.
 */
export function showLimitedDialog(signal?: AbortSignal): Promise<LimitedAction | null> {
  return showOverlay<LimitedAction>(
    (close) => (
      <DarkDialog
        title="仅授权了部分照片"
        text="当前只能访问您选择的少数照片。如需选择全部相册照片，请到系统设置中把照片权限改为「允许所有照片」，返回后会自动刷新。"
        choices={[
          { label: '继续使用', value: 'keepCurrent' },
          { label: '加选照片', value: 'selectMore' },
          { label: '去设置', value: 'settings', highlighted: true },
        ]}
        close={close}
      />
    ),
    signal,
  );
}
