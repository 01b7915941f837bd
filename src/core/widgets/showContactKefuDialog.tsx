import { useId } from 'react';
import { ApiClient } from '../network/ApiClient';
import { mapText } from '../network/mapText';
import { urlLauncher, type UrlLauncher } from '../platform/UrlLauncher';
import { copyToClipboard } from '../utils/copyToClipboard';
import { AppToast } from './AppToast';
import { showOverlay } from './AppOverlay';
import styles from './showContactKefuDialog.module.css';

/** The id shown when the service names none. */
export const FALLBACK_KEFU_ID = 'vadezovevo';

export interface KefuDialogDeps {
  api: { postJson(path: string, params?: Record<string, unknown> | null): Promise<unknown> };
  copy: (text: string) => Promise<boolean>;
  launcher: UrlLauncher;
  toast: (message: string) => void;
}

const defaultDeps = (): KefuDialogDeps => ({
  api: ApiClient.instance,
  copy: copyToClipboard,
  launcher: urlLauncher,
  toast: (message) => AppToast.show(message),
});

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
  deps: KefuDialogDeps = defaultDeps(),
): Promise<void> {
  const kefuId = await fetchKefuId(deps.api);
  if (!isShown()) return;
  let open = true;
  const onCopy = async () => {
    await deps.copy(kefuId);
    if (open) deps.toast('微信号已复制');
    try {
      await deps.launcher.open('weixin://');
    } catch {
      // No WeChat on the phone: the id is on the clipboard and the dialog stays.
    }
  };
  await showOverlay<never>((close) => (
    <KefuDialog title={title} kefuId={kefuId} onCopy={() => void onCopy()} close={() => close(null)} />
  ));
  open = false;
}
