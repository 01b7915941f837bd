/*
 * Asks for the final word before an account is deleted and passes the answer back through
 * showOverlay. The dialog posts nothing itself; acting on the answer is left to the caller.
 */
import { AppDialog } from '#/core/widgets/AppDialog';
import { useId } from 'react';
import { showOverlay } from '#/core/widgets/AppOverlay';
import dialog from '../widgets/MineDialog.module.css';
import styles from './SettingsPage.module.css';

/**
 * Each line doubles as its React key, so no two may be equal.
 */
const LINES = [
  '1. 注销账号后不可重新注册登录；',
  '2. 注销账号后，您将失去该账号在本软件上的所有聊天、喜欢记录、解锁记录等，且无法恢复，请谨慎操作；',
  '3. 注销账号后，您的VIP会员服务期将提前终止作废；您钱包内剩余钻石余额将作废；购买的一切增值服务（道具包、礼物动效、超级曝光等）将作废。',
];

/** The account-deletion warning: true for "残忍注销", false for the prominent "我再想想", null outside. */
export const showLogOffDialog = () => showOverlay<boolean>((close) => <LogOffDialog onClose={close} />);

/**
 * Both false and null mean "do not delete", so a caller has to test for true and not merely for an
 * answer.
 */
function LogOffDialog({ onClose }: { onClose: (answer: boolean | null) => void }) {
  // Links the heading to aria-labelledby, which gives the dialog its accessible name.
  const titleId = useId();
  return (
    <AppDialog
      backdrop="center"
      barrierClassName={dialog.barrier}
      onDismiss={() => onClose(null)}
      aria-labelledby={titleId}
      className={dialog.card}
    >
      <h2 id={titleId} className={dialog.title}>
        请知悉
      </h2>
      {LINES.map((line) => (
        <p key={line} className={styles.warning}>
          {line}
        </p>
      ))}
      <button type="button" className={`${dialog.confirm} ${styles.wide}`} onClick={() => onClose(false)}>
        我再想想
      </button>
      <button type="button" className={styles.plain} onClick={() => onClose(true)}>
        残忍注销
      </button>
    </AppDialog>
  );
}
