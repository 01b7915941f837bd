/*
 * Lays out the login choices from top to bottom and keeps no state of its own. The agreement tick
 * and the WeChat progress come in as props, and each tap goes straight back out through a
 * callback. No entry is held back here while `agreed` is false, so a caller that requires the tick
 * has to check it in its handlers.
 */
import arrow from '#/assets/static/login-arrow-r.svg';
import brand from '#/assets/static/login-brand.svg';
import phoneIcon from '#/assets/static/login-phone-icon.svg';
import { AppPressScale } from '#/core/widgets/AppPressScale';
import { AgreementRow } from './AgreementRow';
import { WechatButton } from './WechatButton';
import styles from './WelcomeView.module.css';

interface Props {
  agreed: boolean;
  /**
   * While true, `WechatButton` draws a spinner without a tap handler, so `onWechat` cannot fire
   * again from this view.
   */
  wechatBusy: boolean;
  onTourist: () => void;
  onPhoneLogin: () => void;
  onWechat: () => void;
  onToggleAgreed: () => void;
  onOpenProtocol: (kind: 1 | 2) => void;
}

/** The first view: the guest entry, the brand, the phone and WeChat sign-in and the agreement tick. */
export function WelcomeView(props: Props) {
  return (
    <div className={styles.view}>
      <div className={styles.topBar}>
        <AppPressScale onTap={props.onTourist} className={styles.tourist}>
          <span>逛一逛</span>
          <img src={arrow} alt="" width={14} height={14} />
        </AppPressScale>
      </div>
      <img className={styles.brand} src={brand} alt="遇岚儿 同城聊天交友" width={218} height={100} />
      <div className={styles.space} />
      <AppPressScale onTap={props.onPhoneLogin} className={styles.phoneWrap}>
        <div className={styles.phoneButton}>
          <img src={phoneIcon} alt="" width={20} height={20} />
          手机号登录
        </div>
      </AppPressScale>
      <div className={styles.divider}>
        <span className={styles.line} />
        其他登录方式
        <span className={styles.line} />
      </div>
      <WechatButton busy={props.wechatBusy} onTap={props.onWechat} spinnerColor="var(--white)" />
      <AgreementRow agreed={props.agreed} onToggle={props.onToggleAgreed} onOpen={props.onOpenProtocol} />
    </div>
  );
}
