import { useId } from 'react';
import type { ApiClient } from '../network/ApiClient';
import { mapText } from '../network/mapText';
import type { Clipboard } from '../platform/Clipboard';
import type { UrlLauncher } from '../platform/UrlLauncher';
import { copyToClipboard } from '../utils/copyToClipboard';
import { showOverlay } from './AppOverlay';
import styles from './showContactKefuDialog.module.css';

/** The id shown when the service names none. */
export const FALLBACK_KEFU_ID = 'vadezovevo';

/** What the dialog uses of the app's services (a screen passes its `useServices()`). */
export interface KefuDialogDeps {
  api: Pick<ApiClient, 'postJson'>;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  toast: { show(message: string): void };
}

/** The customer-service id of a fresh start configuration (never the stored copy); any failure gives the fallback. */
export async function fetchKefuId(api: KefuDialogDeps['api']): Promise<string> {
  try {
    const data = await api.postJson('/main/loading.html');
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return FALLBACK_KEFU_ID;
    const workId = (data as Record<string, unknown>).workId;
    const text = workId === null || workId === undefined ? '' : mapText(workId);
    return text === '' ? FALLBACK_KEFU_ID : text;
  } catch {
    return FALLBACK_KEFU_ID;
  }
}

interface DialogProps {
  title: string;
  kefuId: string;
  onCopy: () => void;
  close: () => void;
}

function KefuDialog({ title, kefuId, onCopy, close }: DialogProps) {
  const titleId = useId();
  return (
    <div className={styles.barrier} onClick={close}>
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(event) => event.stopPropagation()}
      >
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p className={styles.label}>在线客服微信号</p>
        <p className={styles.id}>{kefuId}</p>
        <button type="button" className={styles.copy} onClick={onCopy}>
          复制微信号
        </button>
        <button type="button" className={styles.close} onClick={close}>
          关闭
        </button>
      </div>
    </div>
  );
}

/**
 * Asks the service for customer service's WeChat id and shows it with a copy button; ends when the
 * dialog closes, or at once without a dialog when `isShown` says the calling screen has gone meanwhile.
 */
export async function showContactKefuDialog(
  isShown: () => boolean,
  title: string,
  deps: KefuDialogDeps,
): Promise<void> {
  const kefuId = await fetchKefuId(deps.api);
  if (!isShown()) return;
  let open = true;
  const onCopy = async () => {
    await copyToClipboard(kefuId, deps.clipboard);
    if (open) deps.toast.show('微信号已复制');
    try {
      await deps.urlLauncher.open('weixin://');
    } catch {
      // No WeChat on the phone: the id is on the clipboard and the dialog stays.
    }
  };
  await showOverlay<never>((close) => (
    <KefuDialog title={title} kefuId={kefuId} onCopy={() => void onCopy()} close={() => close(null)} />
  ));
  open = false;
}
