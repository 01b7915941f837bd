import type { Services } from '#/core/services/Services';
import type { RouteLocation } from '#/core/router/routeTo';
import { InviteCode } from '#/core/utils/InviteCode';
import { WechatLogin, wechatSignIn } from '#/features/auth';
import { askFirstDeckPage } from '#/features/home';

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

/** WeChat sign-in with the button busy meanwhile; an identity without account goes to the phone binding. */
async function wechatLoginAction(services: Services, host: WechatLoginHost): Promise<void> {
  host.setBusy(true);
  try {
    await wechatSignIn({
      login: () => services.get(WechatLogin).login(),
      api: services.api,
      onLoginSuccess: (data) => host.onLoginSuccess(data),
      go: (location) => host.go(location),
      toast: (message) => host.toast(message),
    });
  } finally {
    host.setBusy(false);
  }
}

/** What the sign-in screen does with its services. */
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
  wechatLogin: (host: WechatLoginHost) => Promise<void>;
  /** Asks for the home deck's first page for the user just signed in, when the deck is theirs. */
  askFirstDeckPage: () => void;
}

export function loginServicesOf(services: Services): LoginServices {
  const invites = services.get(InviteCode);
  return {
    postJson: (path, params) => services.api.postJson(path, params),
    storeUserId: (userId) => {
      services.store.userId = userId;
    },
    hasPendingInvite: () => invites.hasPending,
    pendingInvite: () => invites.pending,
    clearInvite: () => invites.clear(),
    identify: (userId) => services.analytics.identify(userId),
    pushReady: () => void services.push.ready(),
    pushSync: () => void services.push.sync({ force: true }),
    ensureWechatRegistered: () => void services.get(WechatLogin).ensureRegistered(),
    wechatLogin: (host) => wechatLoginAction(services, host),
    askFirstDeckPage: () => askFirstDeckPage(services),
  };
}
