import { createContext, useContext } from 'react';
import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { ApiClient } from '#/core/network/ApiClient';
import { wechatSdk } from '#/core/platform/WechatSdk';
import { PushTokenService } from '#/core/push/PushTokenService';
import { SpStore } from '#/core/storage/SpStore';
import { InviteCode } from '#/core/utils/InviteCode';
import { _initWechat } from '#/startup';

/** What a WeChat sign-in needs of the sign-in screen. */
export interface WechatLoginHost {
  /** Shows the spinner in the WeChat button's place and takes its action away while true. */
  setBusy(busy: boolean): void;
  /** The shared end of every sign-in: stores the user and goes on. */
  onLoginSuccess(data: unknown): void;
  /** The screen's one-button alert. */
  toast(message: string): void;
  isShown(): boolean;
}

/** The WeChat button's action. */
export type WechatLoginAction = (host: WechatLoginHost) => Promise<void>;

/** Until WeChat sign-in is built: only the way a phone without WeChat takes. */
export const wechatLoginUnavailable: WechatLoginAction = async (host) => {
  const installed = await wechatSdk.isInstalled().catch(() => false);
  if (!installed && host.isShown()) host.toast('未安装微信，请先安装微信');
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
  ensureWechatRegistered: () => void _initWechat(),
  wechatLogin: wechatLoginUnavailable,
};

export const LoginServicesContext = createContext<LoginServices>(defaultLoginServices);

export const useLoginServices = (): LoginServices => useContext(LoginServicesContext);
