import { AppDialog } from './AppDialog';
import { useId } from 'react';
import type { ApiClient } from '#/core/network/ApiClient';
import { mapText } from '#/core/utils/json';
import type { Clipboard } from '#/core/platform/Clipboard';
import type { UrlLauncher } from '#/core/platform/UrlLauncher';
import { copyToClipboard } from '#/core/utils/copyToClipboard';
import { showOverlay } from './AppOverlay';
import styles from './showCustomerServiceDialog.module.css';

/** The id shown when the service names none. */
export const FALLBACK_SERVICE_WECHAT_ID = 'vadezovevo';

/** What the dialog uses of the app's services (a screen passes its `useServices()`). */
export interface CustomerServiceDialogDeps {
  api: Pick<ApiClient, 'postJson'>;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  toast: { show(message: string): void };
}

/**
 * The customer-service id of a fresh start configuration (never the stored copy); a missing id or any
 * failure gives the fallback, and so does an empty one unless `keepEmpty` says it is shown as it is.
 */
export async function fetchServiceWechatId(
  api: CustomerServiceDialogDeps['api'],
  keepEmpty = false,
): Promise<string> {
  try {
    const data = await api.postJson('/main/loading.html');
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return FALLBACK_SERVICE_WECHAT_ID;
    const workId = (data as Record<string, unknown>).workId;
    if (workId === null || workId === undefined) return FALLBACK_SERVICE_WECHAT_ID;
    const text = mapText(workId);
    return text === '' && !keepEmpty ? FALLBACK_SERVICE_WECHAT_ID : text;
  } catch {
    return FALLBACK_SERVICE_WECHAT_ID;
  }
}

/**
 * "复制微信号": the id goes on the clipboard (whether it got there is not looked at), the toast shows
 * while `isOpen` says the dialog is, and WeChat is asked to open; a phone without it keeps the dialog.
 */
async function copyIdAndOpenWechat(
  wechatId: string,
  deps: Omit<CustomerServiceDialogDeps, 'api'>,
  isOpen: () => boolean,
): Promise<void> {
  await copyToClipboard(wechatId, deps.clipboard);
  if (isOpen()) deps.toast.show('微信号已复制');
  try {
    await deps.urlLauncher.open('weixin://');
  } catch {
    // No WeChat on the phone: the id is on the clipboard and the dialog stays.
  }
}

/** How an id dialog reads: its grey line, whether an empty id is shown as it is, and whether it has "关闭". */
export interface ServiceWechatIdDialogLook {
  title: string;
  label: string;
  keepEmpty: boolean;
  closeButton: boolean;
}

interface DialogProps {
  look: ServiceWechatIdDialogLook;
  wechatId: string;
  onCopy: () => void;
  close: () => void;
}

function ServiceWechatIdDialog({ look, wechatId, onCopy, close }: DialogProps) {
  const titleId = useId();
  return (
    <AppDialog backdrop="center" onDismiss={close} className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.title}>
        {look.title}
      </h2>
      <p className={styles.label}>{look.label}</p>
      <p className={styles.id} data-testid="service-wechat-id">
        {wechatId}
      </p>
      <button type="button" className={styles.copy} onClick={onCopy}>
        复制微信号
      </button>
      {look.closeButton && (
        <button type="button" className={styles.close} onClick={close}>
          关闭
        </button>
      )}
    </AppDialog>
  );
}

/**
 * Asks the service for customer service's WeChat id and shows it with a copy button; ends when the
 * dialog closes (a tap outside closes it too), or at once without a dialog when `isShown` says the
 * calling screen has gone meanwhile.
 */
export async function showServiceWechatIdDialog(
  isShown: () => boolean,
  look: ServiceWechatIdDialogLook,
  deps: CustomerServiceDialogDeps,
): Promise<void> {
  const wechatId = await fetchServiceWechatId(deps.api, look.keepEmpty);
  if (!isShown()) return;
  let open = true;
  const onCopy = () => void copyIdAndOpenWechat(wechatId, deps, () => open);
  await showOverlay<never>((close) => (
    <ServiceWechatIdDialog look={look} wechatId={wechatId} onCopy={onCopy} close={() => close(null)} />
  ));
  open = false;
}

/** The customer-service dialog: "在线客服微信号", the id (the fallback for an empty one) and "关闭". */
export function showCustomerServiceDialog(
  isShown: () => boolean,
  title: string,
  deps: CustomerServiceDialogDeps,
): Promise<void> {
  return showServiceWechatIdDialog(
    isShown,
    { title, label: '在线客服微信号', keepEmpty: false, closeButton: true },
    deps,
  );
}
