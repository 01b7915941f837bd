/*
 * Draws the phone-binding form and runs its two requests, one for a text-message code and one to
 * submit. The typed text, the countdown, the existId and the submitting flag share one reducer.
 * The answer to the code request fills in existId, which the submit then reads to choose its
 * endpoint. A submit that returns a user id stores it and leaves the page; a failed one shows a
 * toast and frees the form for another try.
 */
import { useEffect, useReducer } from 'react';
import { useAction } from '#/core/widgets/useAction';
import { useServices } from '#/core/services/useServices';
import { SignInIdentity } from '#/features/auth';
import { ApiException } from '#/core/network/ApiException';
import { mapText } from '#/core/utils/json';
import { routeTo } from '#/core/router/routeTo';
import { useNavigator } from '#/core/router/useNavigator';
import type { SpStore } from '#/core/storage/SpStore';
import { InviteCode } from '#/core/utils/InviteCode';
import { AppBackButton } from '#/core/widgets/AppBackButton';
import { InviteCodeField } from '#/core/widgets/InviteCodeField';
import { useToast } from '#/core/widgets/useToast';
import { bindPhoneReducer, initialBindPhoneState } from './bindPhoneReducer';
import styles from './BindPhonePage.module.css';
import { userMessage } from '#/core/utils/userMessage';

interface Props {
  /** The WeChat identity to attach (route key "unionid"). */
  unionid: string;
  /** "w" WeChat; "a" only changes the subtitle. */
  bindType: string;
}

/**
 * Reads one member of an unchecked answer as text. An answer that is not a plain object, or a
 * member that is missing or null, gives an empty string, so callers need a single test:
 * memberText({}, 'userId') is ''.
 */
function memberText(data: unknown, key: string): string {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
  const value = (data as Record<string, unknown>)[key];
  return value === null || value === undefined ? '' : mapText(value);
}

/** Keeps the signed-in user and spends the pending invite code. */
function signIn(store: SpStore, inviteCode: InviteCode, userId: string): void {
  store.userId = userId;
  inviteCode.clear();
}

/** Attaches a WeChat identity to a phone number: to its existing account, else to a new registration. */
export function BindPhonePage({ unionid, bindType }: Props) {
  const services = useServices();
  const { api, store } = services;
  const signInIdentity = services.get(SignInIdentity);
  const navigator = useNavigator();
  const toast = useToast();
  const [state, dispatch] = useReducer(bindPhoneReducer, initialBindPhoneState);
  // The pending invite code lives in this screen's store, which the field writes and the registration reads.
  const inviteCode = services.get(InviteCode);
  // Only the identity this session's own WeChat sign-in produced may be attached; a link cannot choose it.
  const allowed = signInIdentity.accepts(unionid);

  // Navigating is a side effect, so it waits for an effect instead of running during render. Until
  // it happens, the null returned further down keeps the form off the screen.
  useEffect(() => {
    if (!allowed) navigator.go(routeTo('/login'));
  }, [allowed, navigator]);

  // The timer effect depends on this boolean and not on the seconds. Going from 60 to 59 therefore
  // keeps the same interval, which is cleared when the count reaches 0 or the page goes away.
  const counting = state.seconds > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => dispatch({ type: 'second-passed' }), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  // Builds an error handler around a fallback text. An ApiException is shown through userMessage;
  // any other error gets the fallback.
  const failed = (failure: string) => (error: unknown) => {
    toast(error instanceof ApiException ? userMessage(error) : failure);
    return true;
  };

  const send = useAction(
    (phone: string) =>
      api.postJson('/sys/sendSms.html', { sendType: 'reverse', phone, bindType, bindValue: unionid }),
    {
      onDone: (data) => {
        // A reply without existId becomes null, which later sends the submit to registration. The
        // dispatch also starts the countdown.
        const existId = memberText(data, 'existId');
        dispatch({ type: 'code-sent', existId: existId === '' ? null : existId });
        toast('验证码已发送');
      },
      onError: failed('发送失败，请重试'),
    },
  );
  const sendCode = () => {
    // Exactly 11 characters must remain after trimming. "1380000" has 7, so it gets the toast and
    // no request goes out.
    const phone = state.phone.trim();
    if (phone.length !== 11) return toast('请输入正确的手机号');
    void send.run(phone);
  };

  // Phone, code and existId come in as arguments, so the request uses the values from the moment
  // of the tap even if the fields, which stay editable, change while it runs.
  const bind = useAction(
    async (phone: string, code: string, existId: string | null) => {
      // existId is also null when no code was requested on this page, so such a submit goes to
      // registration. Only registration sends the invite code, and the clipboard key is left out
      // when none is pending.
      const reverse = existId !== null && existId !== '';
      const data = reverse
        ? await api.postJson('/user/reverseBind.html', {
            existId,
            bindType,
            bindValue: unionid,
            phone,
            codes: code,
          })
        : await api.postJson('/user/regist.html', {
            phone,
            codes: code,
            sendType: 'reverse',
            bindType,
            bindValue: unionid,
            ...(inviteCode.hasPending ? { clipboard: inviteCode.pending } : {}),
          });
      // The chosen path travels with the answer, so onDone picks the next page by the request that
      // was made and not by the state at that time.
      return { reverse, userId: memberText(data, 'userId') };
    },
    {
      onDone: ({ reverse, userId }) => {
        // An answer without a user id counts as a failure even though the request succeeded:
        // nothing is stored and the button is freed.
        if (userId === '') {
          toast('绑定失败，请重试');
          dispatch({ type: 'submit-ended' });
          return;
        }
        // The id is stored before the next page opens. submit-ended is not sent here, so the
        // button stays busy while the page is being left.
        signIn(store, inviteCode, userId);
        navigator.go(reverse ? routeTo('/main') : routeTo('/login/sex'));
      },
      onError: (error) => {
        failed('绑定失败，请重试')(error);
        // Without this the button would keep its spinner and have no click handler, leaving no way
        // to try again.
        dispatch({ type: 'submit-ended' });
        return true;
      },
    },
  );
  const submit = () => {
    const phone = state.phone.trim();
    const code = state.code.trim();
    if (phone.length !== 11 || code === '') return toast('请输入手机号和验证码');
    // Sent before the request starts: the next render removes the button's click handler, so a
    // further tap starts no second request.
    dispatch({ type: 'submit-started' });
    void bind.run(phone, code, state.existId);
  };

  // Has to stay below the hooks, because React needs the same hooks to run in every render.
  if (!allowed) return null;

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <AppBackButton color="var(--text)" />
      </div>
      <div className={styles.content}>
        <h1 className={styles.title}>绑定手机号</h1>
        <p className={styles.subtitle}>
          {bindType === 'a' ? '苹果登录成功，请绑定手机号' : '微信登录成功，请绑定手机号'}
        </p>
        <div className={styles.pill}>
          <input
            className={styles.input}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            maxLength={11}
            placeholder="请输入手机号"
            aria-label="手机号"
            value={state.phone}
            onChange={(e) => dispatch({ type: 'phone-typed', text: e.target.value })}
          />
        </div>
        <div className={styles.codeRow}>
          <div className={`${styles.pill} ${styles.codePill}`}>
            <input
              className={styles.input}
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              placeholder="验证码"
              aria-label="验证码"
              value={state.code}
              onChange={(e) => dispatch({ type: 'code-typed', text: e.target.value })}
            />
          </div>
          {counting ? (
            <span className={styles.countdown} aria-live="polite">
              {state.seconds}s后重发
            </span>
          ) : (
            <button type="button" className={styles.send} onClick={sendCode}>
              获取验证码
            </button>
          )}
        </div>
        <div className={styles.invite}>
          <InviteCodeField />
        </div>
        <button
          type="button"
          className={styles.submit}
          aria-busy={state.submitting}
          onClick={state.submitting ? undefined : submit}
        >
          {state.submitting ? (
            <span className={styles.spinner} role="progressbar" aria-label="绑定中" />
          ) : (
            '绑定并登录'
          )}
        </button>
      </div>
    </div>
  );
}
