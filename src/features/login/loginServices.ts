import { createContext, useContext } from 'react';
import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { ApiClient } from '#/core/network/ApiClient';
import type { RouteLocation } from '#/core/router/routeTo';
import { PushTokenService } from '#/core/push/PushTokenService';
import { SpStore } from '#/core/storage/SpStore';
import { InviteCode } from '#/core/utils/InviteCode';
import { WechatLogin } from '#/features/auth/WechatLogin';
import { wechatSignIn } from '#/features/auth/wechatSignIn';
import { HomeService } from '#/features/home/services/HomeService';
import { SlidePrefetch } from '#/features/home/services/SlidePrefetch';

/** What a WeChat sign-in needs of the sign-in screen. */
export interface WechatLoginHost {
  /** Shows the spinner in the WeChat button's place and takes its action away while true. */
  setBusy(busy: boolean): void;
  /** The shared end of every sign-in: stores the user and goes on. */
  onLoginSuccess(data: unknown): void;
  /** The screen's one-button alert. */
  toast(message: string): void;
  /** Replaces the route stack with this location, while the screen is shown. */
  go(location: RouteLocation): void;
  isShown(): boolean;
}

/** The WeChat button's action. */
export type WechatLoginAction = (host: WechatLoginHost) => Promise<void>;

/** WeChat sign-in with the button busy meanwhile; an identity without account goes to the phone binding. */
export const wechatLoginAction: WechatLoginAction = async (host) => {
  host.setBusy(true);
  try {
    await wechatSignIn({
      login: () => WechatLogin.instance.login(),
      api: ApiClient.instance,
      onLoginSuccess: (data) => host.onLoginSuccess(data),
      go: (location) => host.go(location),
      toast: (message) => host.toast(message),
    });
  } finally {
    host.setBusy(false);
  }
};

/** The collaborators of the sign-in screen; tests provide their own through `LoginServicesContext`. */
export interface LoginServices {
  postJson: (path: string, params: Record<string, string>) => Promise<unknown>;
  storeUserId: (userId: string) => void;
  hasPendingInvite: () => boolean;
  pendingInvite: () => string;
  clearInvite: () => void;
  identify: (userId: string) => void;
  pushReady: () => void;
  pushSync: () => void;
  ensureWechatRegistered: () => void;
  wechatLogin: WechatLoginAction;
  /** Asks for the home deck's first page for the user just signed in, when the deck is theirs. */
  askFirstDeckPage: () => void;
}

export const defaultLoginServices: LoginServices = {
  postJson: (path, params) => ApiClient.instance.postJson(path, params),
  storeUserId: (userId) => {
    SpStore.instance.userId = userId;
  },
  hasPendingInvite: () => InviteCode.hasPending,
  pendingInvite: () => InviteCode.pending,
  clearInvite: () => InviteCode.clear(),
  identify: (userId) => YarbAnalytics.identify(userId),
  pushReady: () => void PushTokenService.instance.ready(),
  pushSync: () => void PushTokenService.instance.sync({ force: true }),
  ensureWechatRegistered: () => void WechatLogin.instance.ensureRegistered(),
  wechatLogin: wechatLoginAction,
  askFirstDeckPage: () => SlidePrefetch.instance.askFor(SpStore.instance, HomeService.instance),
};

export const LoginServicesContext = createContext<LoginServices>(defaultLoginServices);

export const useLoginServices = (): LoginServices => useContext(LoginServicesContext);
