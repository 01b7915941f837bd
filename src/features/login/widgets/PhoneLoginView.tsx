/*
 * Draws the phone sign-in from the state it is given and reports each input and tap through
 * callbacks, holding no state itself. `state.step` chooses between two forms: the number with the
 * WeChat button below it, or the code with the invite code field. The buttons open up by what is
 * typed, and the countdown decides whether the code can be asked for again. Moving between the
 * steps is up to the owner.
 */
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { InviteCodeField } from '#/core/widgets/InviteCodeField';
import { codeText, type LoginState } from '../loginState';
import { GradientButton } from './GradientButton';
import { WechatButton } from './WechatButton';
import styles from './PhoneLoginView.module.css';

interface Props {
  /**
   * `seconds` picks the resend control: at 42 it is plain text reading "42s", at 0 a button that
   * can be tapped.
   */
  state: LoginState;
  /**
   * Both steps share one back button, so the owner has to look at the step to know where it leads.
   */
  onBack: () => void;
  /**
   * Gets the field's whole text, or '' from the clear button. The send button wants 11 characters
   * after trimming, so ten digits and a space leave it off.
   */
  onPhone: (phone: string) => void;
  /**
   * The field takes at most 4 characters, but the confirm button only asks that the code is not
   * blank.
   */
  onCode: (code: string) => void;
  /**
   * Called from step 1's button and from the resend button of step 2, so it must serve a first and
   * a repeated request.
   */
  onSendSms: () => void;
  /**
   * Not called while `loggingIn` is true, since the button then has no action. The invite code is
   * not passed along; its field is given no callback here.
   */
  onLogin: () => void;
  onWechat: () => void;
}

/** The phone view: step 1 the number, step 2 the code, the invite code and "确定". */
export function PhoneLoginView({ state, onBack, onPhone, onCode, onSendSms, onLogin, onWechat }: Props) {
  return (
    <div className={styles.view}>
      <div className={styles.topBar}>
        <AppBackButton color="var(--text)" size={18} onBack={onBack} />
      </div>
      <h1 className={styles.title}>手机号登录注册</h1>
      {state.step === 1 ? (
        <>
          <div className={styles.pill}>
            <span className={styles.prefix}>+86</span>
            <span className={styles.bar} />
            <input
              className={styles.input}
              value={state.phone}
              onChange={(e) => onPhone(e.target.value)}
              placeholder="请输入手机号"
              aria-label="手机号"
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              maxLength={11}
            />
            {state.phone !== '' && (
              <button
                type="button"
                className={styles.clear}
                aria-label="清除手机号"
                onClick={() => onPhone('')}
              >
                <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
                  <circle cx="9" cy="9" r="9" fill="var(--blue-80)" />
                  <path d="m6 6 6 6m0-6-6 6" stroke="var(--white)" strokeWidth="1.6" strokeLinecap="round" />
                </svg>
              </button>
            )}
          </div>
          <GradientButton enabled={state.phone.trim().length === 11} onTap={onSendSms} label="获取验证码" />
          <div className={styles.space} />
          <div className={styles.other}>
            <span className={`${styles.fade} ${styles.fadeLeft}`} />
            其他登录方式
            <span className={styles.fade} />
          </div>
          <WechatButton busy={state.wechatBusy} onTap={onWechat} spinnerColor="var(--brand)" />
        </>
      ) : (
        <>
          <div className={styles.pill}>
            <input
              className={styles.input}
              value={state.code}
              onChange={(e) => onCode(e.target.value)}
              placeholder="请输入验证码"
              aria-label="验证码"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={4}
            />
            {state.seconds < 1 ? (
              <button type="button" className={styles.resend} onClick={onSendSms}>
                {codeText(state.seconds)}
              </button>
            ) : (
              <span className={styles.resend} aria-live="off">
                {codeText(state.seconds)}
              </span>
            )}
          </div>
          <InviteCodeField width={295} />
          <GradientButton
            enabled={state.code.trim() !== ''}
            onTap={onLogin}
            label="确定"
            loading={state.loggingIn}
          />
        </>
      )}
    </div>
  );
}
