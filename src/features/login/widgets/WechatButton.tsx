import wechat from '#/assets/static/login-wechat.svg';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import styles from './WechatButton.module.css';

/** The WeChat sign-in button; a spinner stands in its place, without an action, while busy. */
export function WechatButton({
  busy,
  onTap,
  spinnerColor,
}: {
  busy: boolean;
  onTap: () => void;
  spinnerColor: string;
}) {
  if (busy)
    return (
      <div className={styles.box} role="status" aria-label="微信登录中">
        <span className={styles.spinner} style={{ borderTopColor: spinnerColor }} />
      </div>
    );
  return (
    <AppPressScale onTap={onTap} className={styles.box}>
      <img src={wechat} alt="微信登录" width={56} height={56} />
    </AppPressScale>
  );
}
