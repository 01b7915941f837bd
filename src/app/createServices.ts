import { webDomain } from '#/core/config/settings';
import { ApiClient } from '#/core/network/ApiClient';
import { DomainManager } from '#/core/network/DomainManager';
import { appLifecycle, type AppLifecycle } from '#/core/platform/AppLifecycle';
import { backButton, type BackButton } from '#/core/platform/BackButton';
import type { Camera } from '#/core/platform/Camera';
import type { Clipboard } from '#/core/platform/Clipboard';
import { crashChannel, type CrashChannel } from '#/core/platform/CrashChannel';
import { deviceInfo, type DeviceInfo } from '#/core/platform/DeviceInfo';
import { createKeyValueBackend, type KeyValueBackend } from '#/core/platform/KeyValueBackend';
import type { UrlLauncher } from '#/core/platform/UrlLauncher';
import type { GallerySaver } from '#/core/platform/GallerySaver';
import { ChannelNames } from '#/core/platform/ChannelNames';
import { createMethodChannel, type MethodChannel } from '#/core/platform/MethodChannel';
import { statusBar, type StatusBar } from '#/core/platform/StatusBar';
import type { LocalFiles } from '#/core/platform/LocalFiles';
import type { PhotoLibrary } from '#/core/platform/PhotoLibrary';
import type { SystemPicker } from '#/core/platform/SystemPicker';
import type { WechatSdk } from '#/core/platform/WechatSdk';
import type { AppNavigator } from '#/core/router/AppNavigator';
import { AppRouter } from '#/core/router/AppRouter';
import { SpStore } from '#/core/storage/SpStore';
import type { MediaUploader } from '#/core/upload/OssUploader';
import { systemClock, type Clock } from '#/core/utils/Clock';
import { AppToast } from '#/core/widgets/AppToast';
import { SignInIdentity } from '#/features/auth/SignInIdentity';
import { SlidePrefetch } from '#/features/home/services/SlidePrefetch';
import { lazyClipboard, lazyWechatSdk } from './lazyPlatform';
import { lazyCamera, lazyFiles, lazyPhotoLibrary, lazySystemPicker, lazyUploader } from './lazyMedia';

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

/** Everything a screen talks to besides its own props; the root provides it through `ServicesContext`. */
export interface Services {
  readonly api: ApiClient;
  readonly store: SpStore;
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
  /** The WeChat identity this app session's sign-in produced: the only one the phone binding attaches. */
  readonly signInIdentity: SignInIdentity;
  /** The deck's first page, asked while the splash holds or as the sign-in lands. */
  readonly slidePrefetch: SlidePrefetch;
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
}

const webPages: WebPages = {
  // Loaded with the web page view, so its HTTP client stays out of the first paint.
  fetchText: async (url, signal) => (await import('#/features/webview/webHttp')).fetchText(url, signal),
  get domain() {
    return webDomain();
  },
};

// Only a few pages save pictures; the saver's code loads with the first use.
const loadGallery = () => import('#/core/platform/GallerySaver').then((m) => m.gallerySaver);
const gallerySaver: GallerySaver = {
  canAdd: async () => (await loadGallery()).canAdd(),
  requestAccess: async (scope) => (await loadGallery()).requestAccess(scope),
  saveImage: async (bytes, fileName) => (await loadGallery()).saveImage(bytes, fileName),
};

const urlLauncher: UrlLauncher = {
  // Loaded with the first screen that opens another app, so its plugin stays out of the first paint.
  open: async (url) => (await import('#/core/platform/UrlLauncher')).urlLauncher.open(url),
};

let processKeyValue: KeyValueBackend | null = null;
let alipay: MethodChannel | null = null;
const alipayChannel = () => (alipay ??= createMethodChannel(ChannelNames.alipay));

/**
 * The process's wiring: the services' `instance`s (each created on first read), with any member
 * replaced by `overrides`. Code outside React reads the same instances directly.
 */
export function createServices(overrides: Partial<Services> = {}): Services {
  return {
    get api() {
      return overrides.api ?? ApiClient.instance;
    },
    get store() {
      return overrides.store ?? SpStore.instance;
    },
    get domains() {
      return overrides.domains ?? DomainManager.instance;
    },
    get navigator() {
      return overrides.navigator ?? AppRouter.router;
    },
    toast: overrides.toast ?? AppToast,
    clock: overrides.clock ?? systemClock,
    webPages: overrides.webPages ?? webPages,
    crashLog: overrides.crashLog ?? crashChannel,
    clipboard: overrides.clipboard ?? lazyClipboard,
    wechat: overrides.wechat ?? lazyWechatSdk,
    device: overrides.device ?? deviceInfo,
    lifecycle: overrides.lifecycle ?? appLifecycle,
    backButton: overrides.backButton ?? backButton,
    urlLauncher: overrides.urlLauncher ?? urlLauncher,
    get keyValue() {
      return overrides.keyValue ?? (processKeyValue ??= createKeyValueBackend());
    },
    signInIdentity: overrides.signInIdentity ?? SignInIdentity.instance,
    slidePrefetch: overrides.slidePrefetch ?? SlidePrefetch.instance,
    alipay: overrides.alipay ?? alipayChannel(),
    gallery: overrides.gallery ?? gallerySaver,
    statusBar: overrides.statusBar ?? statusBar,
    today: overrides.today ?? (() => new Date()),
    files: overrides.files ?? lazyFiles,
    photoLibrary: overrides.photoLibrary ?? lazyPhotoLibrary,
    systemPicker: overrides.systemPicker ?? lazySystemPicker,
    camera: overrides.camera ?? lazyCamera,
    uploader: overrides.uploader ?? lazyUploader,
  };
}
