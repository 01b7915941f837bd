/*
 * Gathers the actions and platform objects that a main shell drives into one object and hands it
 * out through a React context. The default value forwards to singleton services, so a component
 * without a provider gets those, while a provider replaces the whole set at once.
 */
import { createContext, useContext } from 'react';
import { appLifecycle, type AppLifecycle } from '#/core/platform/AppLifecycle';
import { statusBar, type StatusBar } from '#/core/platform/StatusBar';
import { PushTokenService } from '#/core/push/PushTokenService';
import { FlashService } from '#/features/flash';
import { NoticeService } from '#/features/notice';

/** What the main shell drives; tests provide their own through `MainShellServicesContext`. */
export interface MainShellServices {
  refreshUnread: () => void;
  pushReady: () => void;
  pushSync: () => void;
  statusBar: StatusBar;
  /** Tells the short-video feed whether its tab is the visible one. */
  setPageActive: (active: boolean) => void;
  lifecycle: AppLifecycle;
}

/**
 * Each `instance` is read when its function is called, not when this module loads, and `void`
 * drops what the service call returns.
 */
export const defaultMainShellServices: MainShellServices = {
  refreshUnread: () => void NoticeService.instance.refreshUnread(),
  pushReady: () => void PushTokenService.instance.ready(),
  pushSync: () => void PushTokenService.instance.sync(),
  statusBar,
  setPageActive: (active) => {
    FlashService.instance.pageActive.value = active;
  },
  lifecycle: appLifecycle,
};

export const MainShellServicesContext = createContext<MainShellServices>(defaultMainShellServices);

export const useMainShellServices = (): MainShellServices => useContext(MainShellServicesContext);
