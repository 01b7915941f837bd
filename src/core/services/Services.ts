import type { YarbProperties } from '#/core/analytics/YarbTracker';
import type { LocationService } from '#/core/location/LocationService';
import type { ApiClient } from '#/core/network/ApiClient';
import type { DomainManager } from '#/core/network/DomainManager';
import type { AppLifecycle } from '#/core/platform/AppLifecycle';
import type { BackButton } from '#/core/platform/BackButton';
import type { Camera } from '#/core/platform/Camera';
import type { Clipboard } from '#/core/platform/Clipboard';
import type { CrashChannel } from '#/core/platform/CrashChannel';
import type { DeviceInfo } from '#/core/platform/DeviceInfo';
import type { GallerySaver } from '#/core/platform/GallerySaver';
import type { KeyValueBackend } from '#/core/platform/KeyValueBackend';
import type { LocalFiles } from '#/core/platform/LocalFiles';
import type { MethodChannel } from '#/core/platform/MethodChannel';
import type { PhotoLibrary } from '#/core/platform/PhotoLibrary';
import type { StatusBar } from '#/core/platform/StatusBar';
import type { SystemPicker } from '#/core/platform/SystemPicker';
import type { UrlLauncher } from '#/core/platform/UrlLauncher';
import type { WechatSdk } from '#/core/platform/WechatSdk';
import type { PushTokenService } from '#/core/push/PushTokenService';
import type { AppNavigator } from '#/core/router/AppNavigator';
import type { Session } from '#/core/session/Session';
import type { SpStore } from '#/core/storage/SpStore';
import type { MediaUploader } from '#/core/upload/OssUploader';
import type { Clock } from '#/core/utils/Clock';

/** The app's short message. */
export interface Toast {
  show(message: string): void;
}

/** The service's web pages as the web page view fetches them. */
export interface WebPages {
  /** GETs a page or style sheet as text; rejects on a failed fetch or an HTTP error. */
  fetchText(url: string, signal?: AbortSignal): Promise<string>;
  /** The web domain: pages on it, or its subdomains, load through the app. */
  readonly domain: string;
}

/** The usage events of the app; nothing is sent before the user agreed to the privacy terms. */
export interface Analytics {
  track(name: string, properties?: YarbProperties): void;
  identify(id: string): void;
  resetUser(): void;
  flush(): Promise<void>;
  /** Reports a failure nothing handled, as the uncaught-error hooks do. */
  crash(error: unknown, stack?: string): void;
}

/** The push token's part a screen drives. */
export type Push = Pick<PushTokenService, 'ready' | 'sync' | 'reset'>;

/** The device position, asked with the permission rationale of the screen. */
export type Locator = Pick<LocationService, 'locate'>;

/**
 * A collaborator reached through `services.get(kind)`: the process's services share its `instance`
 * (whose state code outside React reads too); any other wiring makes its own, once, with `create`.
 */
export interface ServiceKind<T> {
  readonly instance: T;
  create(services: Services): T;
}

/** Everything a screen talks to besides its own props; the root provides it through `ServicesContext`. */
export interface Services {
  readonly api: ApiClient;
  readonly store: SpStore;
  /** The signed-in user as screens read it while drawing (`useSession`), and the reasons to reload. */
  readonly session: Session;
  readonly domains: DomainManager;
  /** The root navigator; a screen asks `useNavigator()` for the one that shows it. */
  readonly navigator: AppNavigator;
  readonly toast: Toast;
  readonly clock: Clock;
  readonly webPages: WebPages;
  readonly crashLog: CrashChannel;
  readonly clipboard: Clipboard;
  readonly wechat: WechatSdk;
  readonly device: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly backButton: BackButton;
  readonly urlLauncher: UrlLauncher;
  /** The platform key-value store itself, for data whose failing writes must reach the caller. */
  readonly keyValue: KeyValueBackend;
  /** The native Alipay channel. */
  readonly alipay: MethodChannel;
  readonly gallery: GallerySaver;
  readonly statusBar: StatusBar;
  /** The local date and time, for calendar rules (the clock above only measures time). */
  readonly today: () => Date;
  readonly files: LocalFiles;
  readonly photoLibrary: PhotoLibrary;
  readonly systemPicker: SystemPicker;
  readonly camera: Camera;
  readonly uploader: MediaUploader;
  readonly analytics: Analytics;
  readonly push: Push;
  readonly location: Locator;
  /** The collaborator of `kind` of these services (a feature's service, the payments, ...). */
  get<T>(kind: ServiceKind<T>): T;
}
