import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { useIsShown } from '#/core/widgets/useIsShown';
import { useAction } from '#/core/widgets/useAction';
import { ApiException } from '#/core/network/ApiException';
import { isJsonObject } from '#/core/utils/json';
import { textField } from '#/core/utils/jsonFields';
import { useNavigator } from '#/core/router/useNavigator';
import { usePrefetchScreens } from '#/core/router/usePrefetchScreens';
import { AppLoginBackground } from '#/core/widgets/AppLoginBackground';
import { startCollage } from '#/core/widgets/startCollage';
import { protocolLocation, usePrivacyPolicyDialog } from '#/core/widgets/PrivacyPolicyDialog';
import { useServices } from '#/core/services/useServices';
import { loginServicesOf, type WechatLoginHost } from './loginServices';
import { initialLoginState, loginReducer } from './loginState';
import { LoginAlert } from './widgets/LoginAlert';
import { PhoneLoginView } from './widgets/PhoneLoginView';
import { WelcomeView } from './widgets/WelcomeView';
import styles from './LoginPage.module.css';
import { routeTo } from '#/core/router/routeTo';
import { userMessage } from '#/core/utils/userMessage';

/** A member's text, "" when the data or the member is absent. */
const member = (data: unknown, key: string, fallback = '') =>
  isJsonObject(data) ? textField(data, key, fallback) : fallback;

/** Sign-in by mobile number and SMS code, or WeChat, with consent asked before any sign-in action. */
export function LoginPage() {
  const all = useServices();
  const services = useMemo(() => loginServicesOf(all), [all]);
  const navigator = useNavigator();
  const prefetchScreens = usePrefetchScreens();
  const privacy = usePrivacyPolicyDialog();
  const [state, dispatch] = useReducer(loginReducer, initialLoginState);
  // Async steps read the state as it is when they resume, not as it was when they started.
  const current = useRef(state);
  useLayoutEffect(() => {
    current.current = state;
  });
  const isShown = useIsShown();

  useEffect(() => {
    services.ensureWechatRegistered();
  }, [services]);

  const running = state.seconds > 0;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => dispatch({ type: 'ticked' }), 1000);
    return () => clearInterval(timer);
  }, [running, state.countdown]);

  const toast = useCallback(
    (message: string) => {
      if (isShown()) dispatch({ type: 'alerted', message });
    },
    [isShown],
  );
  // The service's refusal shows in the screen's own alert.
  const alertRefusal = (error: unknown) => {
    if (!(error instanceof ApiException)) return false;
    toast(userMessage(error));
    return true;
  };

  const ensureAgreed = async (): Promise<boolean> => {
    if (current.current.agreed) return true;
    if (!isShown()) return false;
    const answer = await privacy.show();
    if (answer !== true) return false;
    if (isShown()) dispatch({ type: 'agreed' });
    return true;
  };

  const pickPhoneLogin = async () => {
    if (await ensureAgreed()) dispatch({ type: 'phone-view-opened' });
  };

  // Yields whether the code went out; an answer after the screen closed starts no countdown.
  const sendSms = useAction(
    async () => {
      if (!(await ensureAgreed())) return false;
      const phone = current.current.phone.trim();
      if (phone.length !== 11) {
        toast('请输入正确手机号');
        return false;
      }
      await services.postJson('/sys/sendSms.html', { sendType: 'login', phone });
      return true;
    },
    {
      onDone: (sent) => {
        if (!sent) return;
        dispatch({ type: 'code-sent' });
        all.toast.show('已发送验证码');
        // The main shell and its home tab arrive while the code is typed, so "确定" finds them there.
        void prefetchScreens(['/main']);
      },
      onError: alertRefusal,
    },
  );

  const onLoginSuccess = (data: unknown) => {
    const userId = member(data, 'userId');
    if (userId === '') return toast('登录返回异常');
    services.storeUserId(userId);
    services.clearInvite();
    services.identify(userId);
    services.pushReady();
    services.pushSync();
    const complete = member(data, 'complete', '0');
    // The deck's first page is asked while the main shell builds, not after it.
    if (complete === '1') services.askFirstDeckPage();
    if (isShown()) navigator.go(routeTo(complete === '1' ? '/main' : '/login/sex'));
  };

  // The sign-in is kept even when the screen closed before its answer; only going on needs the screen.
  const login = useAction(
    async () => {
      if (!(await ensureAgreed())) return;
      const phone = current.current.phone.trim();
      const code = current.current.code.trim();
      if (phone.length !== 11 || code === '') return toast('请输入手机号和验证码');
      dispatch({ type: 'login-started' });
      try {
        const params: Record<string, string> = { bindType: 'm', bindValue: phone, codes: code };
        if (services.hasPendingInvite()) params.clipboard = services.pendingInvite();
        onLoginSuccess(await services.postJson('/user/login.html', params));
      } finally {
        dispatch({ type: 'login-ended' });
      }
    },
    { onError: alertRefusal },
  );

  const wechatHost: WechatLoginHost = {
    setBusy: (busy) => {
      if (isShown()) dispatch({ type: 'wechat-busy', busy });
    },
    onLoginSuccess,
    toast,
    go: (location) => {
      if (isShown()) navigator.go(location);
    },
    isShown,
  };
  const wechatLogin = async () => {
    if (await ensureAgreed()) await services.wechatLogin(wechatHost);
  };

  const openProtocol = (kind: 1 | 2) => void navigator.push(protocolLocation(kind));

  return (
    <div className={styles.page}>
      {/* The splash's picture, already drawn, so the change from the splash is one frame. */}
      <AppLoginBackground overlayOpacity={state.showPhoneLogin ? 0.92 : 0} picture={startCollage}>
        {state.showPhoneLogin ? (
          <PhoneLoginView
            state={state}
            onBack={() => dispatch({ type: 'went-back' })}
            onPhone={(phone) => dispatch({ type: 'phone-changed', phone })}
            onCode={(code) => dispatch({ type: 'code-changed', code })}
            onSendSms={() => void sendSms.run()}
            onLogin={() => void login.run()}
            onWechat={() => void wechatLogin()}
          />
        ) : (
          <WelcomeView
            agreed={state.agreed}
            wechatBusy={state.wechatBusy}
            onTourist={() => void navigator.push(routeTo('/tourist'))}
            onPhoneLogin={() => void pickPhoneLogin()}
            onWechat={() => void wechatLogin()}
            onToggleAgreed={() => dispatch({ type: 'agreement-toggled' })}
            onOpenProtocol={openProtocol}
          />
        )}
      </AppLoginBackground>
      {privacy.dialog}
      {state.alert !== null && (
        <LoginAlert message={state.alert} onClose={() => dispatch({ type: 'alert-closed' })} />
      )}
    </div>
  );
}
