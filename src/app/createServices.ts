import { YarbAnalytics } from '#/core/analytics/YarbAnalytics';
import { webDomain } from '#/core/config/settings';
import { ApiClient } from '#/core/network/ApiClient';
import { DomainManager } from '#/core/network/DomainManager';
import { appLifecycle } from '#/core/platform/AppLifecycle';
import { backButton } from '#/core/platform/BackButton';
import { crashChannel } from '#/core/platform/CrashChannel';
import { deviceInfo } from '#/core/platform/DeviceInfo';
import { createKeyValueBackend, type KeyValueBackend } from '#/core/platform/KeyValueBackend';
import type { GallerySaver } from '#/core/platform/GallerySaver';
import type { UrlLauncher } from '#/core/platform/UrlLauncher';
import { ChannelNames } from '#/core/platform/ChannelNames';
import { createMethodChannel, type MethodChannel } from '#/core/platform/MethodChannel';
import { statusBar } from '#/core/platform/StatusBar';
import { AppRouter } from '#/core/router/AppRouter';
import { Session } from '#/core/session/Session';
import { SpStore } from '#/core/storage/SpStore';
import { systemClock } from '#/core/utils/Clock';
import { AppToast } from '#/core/widgets/AppToast';
import type { ServiceKind, Services, WebPages } from '#/core/services/Services';
import { lazyClipboard, lazyLocator, lazyPush, lazyWechatSdk } from './lazyPlatform';
import { lazyCamera, lazyFiles, lazyPhotoLibrary, lazySystemPicker, lazyUploader } from './lazyMedia';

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

/** A collaborator a wiring gives in place of the one its kind makes (a test's fake). */
export interface Provided<T = unknown> {
  readonly kind: ServiceKind<T>;
  readonly use: T;
}

export const provide = <T>(kind: ServiceKind<T>, use: T): Provided<T> => ({ kind, use });

/** Members of the services to replace, and collaborators of `get` to give. */
export type ServiceOverrides = Partial<Omit<Services, 'get'>> & { readonly provided?: readonly Provided[] };

/**
 * The process's wiring: the services' `instance`s (each created on first read), with any member
 * replaced by `overrides`. Code outside React reads the same instances directly. `get` gives each
 * kind's `instance` when `shared` (the app's own services), else one made for these services.
 */
export function createServices(overrides: ServiceOverrides = {}, { shared = false } = {}): Services {
  const made = new Map<ServiceKind<unknown>, unknown>(overrides.provided?.map((p) => [p.kind, p.use]));
  const services: Services = {
    get api() {
      return overrides.api ?? ApiClient.instance;
    },
    get store() {
      return overrides.store ?? SpStore.instance;
    },
    get session() {
      return overrides.session ?? Session.instance;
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
    alipay: overrides.alipay ?? alipayChannel(),
    gallery: overrides.gallery ?? gallerySaver,
    statusBar: overrides.statusBar ?? statusBar,
    today: overrides.today ?? (() => new Date()),
    files: overrides.files ?? lazyFiles,
    photoLibrary: overrides.photoLibrary ?? lazyPhotoLibrary,
    systemPicker: overrides.systemPicker ?? lazySystemPicker,
    camera: overrides.camera ?? lazyCamera,
    uploader: overrides.uploader ?? lazyUploader,
    analytics: overrides.analytics ?? YarbAnalytics,
    push: overrides.push ?? lazyPush,
    location: overrides.location ?? lazyLocator,
    get<T>(kind: ServiceKind<T>): T {
      if (!made.has(kind)) made.set(kind, shared ? kind.instance : kind.create(services));
      return made.get(kind) as T;
    },
  };
  return services;
}
