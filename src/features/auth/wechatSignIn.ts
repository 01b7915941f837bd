import { ApiException } from '#/core/network/ApiException';
import type { ApiClient } from '#/core/network/ApiClient';
import { routeTo, type RouteLocation } from '#/core/router/routeTo';
import { WechatLoginException } from './WechatLoginException';
import { userMessage } from '#/core/utils/userMessage';

export interface WechatSignInDeps {
  /** The WeChat identity of the user (`WechatLogin.instance.login`). */
  login: () => Promise<string>;
  api: Pick<ApiClient, 'postJson'>;
  /** The sign-in screen's success step, given the answer's data. */
  onLoginSuccess: (data: unknown) => void;
  /** Replaces the route stack with this location, while the screen is shown. */
  go: (location: RouteLocation) => void;
  /** The sign-in screen's alert. */
  toast: (message: string) => void;
}

/**
 * The middle of the sign-in screen's WeChat action: the identity from WeChat, the sign-in at the service,
 * and the phone binding when the service has no account for it. The screen asks consent before and
 * keeps its busy flag around it; every failure ends here as a message.
 */
export async function wechatSignIn({
  login,
  api,
  onLoginSuccess,
  go,
  toast,
}: WechatSignInDeps): Promise<void> {
  try {
    const identity = await login();
    try {
      const data = await api.postJson('/user/login.html', { bindType: 'w', bindValue: identity });
      onLoginSuccess(data);
    } catch (error) {
      // Only the service's own "no account" in the envelope opens the binding; an HTTP 404 is a failure.
      if (error instanceof ApiException && error.isServiceState(404)) {
        go(routeTo('/login/bind-phone', { unionid: identity }));
        return;
      }
      throw error;
    }
  } catch (error) {
    if (error instanceof WechatLoginException || error instanceof ApiException) {
      toast(error instanceof ApiException ? userMessage(error) : error.message);
      return;
    }
    toast('微信登录失败，请重试');
  }
}
