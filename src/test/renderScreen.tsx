import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { createServices, type Services } from '#/app/createServices';
import { routeScreens } from '#/app/routeScreens';
import { ServicesContext } from '#/app/ServicesContext';
import { AesCodec } from '#/core/crypto/AesCodec';
import { ApiClient, createHttpClient } from '#/core/network/ApiClient';
import { DomainManager } from '#/core/network/DomainManager';
import { FakeAppLifecycle } from '#/core/platform/AppLifecycle.fake';
import { FakeBackButton } from '#/core/platform/BackButton.fake';
import { FakeCamera } from '#/core/platform/Camera.fake';
import { FakeClipboard } from '#/core/platform/Clipboard.fake';
import { FakeCrashChannel } from '#/core/platform/CrashChannel.fake';
import { FakeDeviceInfo } from '#/core/platform/DeviceInfo.fake';
import { MemoryKeyValueBackend, type StoredValue } from '#/core/platform/KeyValueBackend';
import { FakeUrlLauncher } from '#/core/platform/UrlLauncher.fake';
import { FakeGallerySaver } from '#/core/platform/GallerySaver.fake';
import { FakeMethodChannel } from '#/core/platform/MethodChannel.fake';
import { FakeLocalFiles } from '#/core/platform/LocalFiles.fake';
import { FakePhotoLibrary } from '#/core/platform/PhotoLibrary.fake';
import { FakeSystemPicker } from '#/core/platform/SystemPicker.fake';
import { FakeWechatSdk } from '#/core/platform/WechatSdk.fake';
import { AppNavigator } from '#/core/router/AppNavigator';
import { FakeHistory } from '#/core/router/FakeHistory';
import { route, screenTable } from '#/core/router/routeBuilders';
import { routeTable } from '#/core/router/routeTable';
import type { RouteLocation } from '#/core/router/routeTo';
import { RouterView } from '#/core/router/RouterView';
import type { ScreenTable } from '#/core/router/RouteSpec';
import { SpStore } from '#/core/storage/SpStore';
import { FakeUploader } from '#/core/upload/OssUploader.fake';
import { FakeClock } from '#/core/utils/Clock.fake';
import { SignInIdentity } from '#/features/auth/SignInIdentity';
import { SlidePrefetch } from '#/features/home/services/SlidePrefetch';
import { MainShellServicesContext, type MainShellServices } from '#/features/main/mainShellServices';
import {
  scriptedTransport,
  TEST_RESPONSE_KEY,
  type RecordedRequest,
  type Script,
  type ScriptTable,
} from './scriptedTransport';

export { fails, ok } from './scriptedTransport';

const TEST_API_BASE = 'https://api.screen.test';

export interface RenderScreenOptions {
  /** The service's answers: by path, or a function of the request (see `scriptedTransport`). */
  api?: Script | ScriptTable;
  /** What the memory store holds at start; a `userId` signs the user in. */
  stored?: Record<string, StoredValue>;
  /** Members of the services to replace (web pages, crash log, clipboard, ...). */
  services?: Partial<Services>;
  /** Render under React's StrictMode (effects run twice), as development builds do; true unless set false. */
  strict?: boolean;
}

export interface RenderedScreen extends RenderResult {
  services: Services;
  navigator: AppNavigator;
  history: FakeHistory;
  clock: FakeClock;
  store: SpStore;
  /** Every API request sent, in order, with its parsed parameters. */
  requests: RecordedRequest[];
  /** Every toast shown, in order. */
  toasts: string[];
}

/** The path a component given to `renderScreen` is shown at. */
const COMPONENT_PATH = '/under-test';

/** The API client over the scripted transport, answers sealed with the service's real envelope. */
function scriptedApi(store: SpStore, domains: DomainManager, script: Script | ScriptTable) {
  const net = scriptedTransport(script);
  const api = new ApiClient({
    store,
    domains,
    http: createHttpClient(net.transport),
    sleep: async () => {},
    isNative: false,
    responseKey: TEST_RESPONSE_KEY,
    onUserReset: () => {},
    // Synchronous decryption keeps an answer within the microtasks a fake clock's step runs.
    decrypt: async (data, key) => AesCodec.decryptData(data, key),
  });
  return { api, requests: net.requests };
}

/**
 * Renders a screen of the route table at `location`, or any component as a screen of its own, with
 * test wiring through `ServicesContext`: a memory store, the API client over scripted answers, the
 * in-memory history, a fake clock (move it with `clock.advance`) and fakes of the platform layers.
 *
 *   const { navigator, clock, requests } = await renderScreen(routeTo('/splash'), { api: { '/main/loading.html': ok({}) } });
 *   await act(() => clock.advance(1800));
 *   expect(navigator.currentLocation).toBe('/login');
 */
export async function renderScreen(
  target: RouteLocation | ReactElement,
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  const keyValue = new MemoryKeyValueBackend(options.stored ?? {});
  const store = new SpStore(keyValue);
  await store.init();
  const domains = new DomainManager(store, TEST_API_BASE);
  const { api, requests } = scriptedApi(store, domains, options.api ?? {});
  const clock = new FakeClock();
  const toasts: string[] = [];

  const isComponent = typeof target !== 'string';
  const history = new FakeHistory(isComponent ? COMPONENT_PATH : target);
  const routes = isComponent ? [...routeTable, route(COMPONENT_PATH, { isPublic: true })] : routeTable;
  const navigator = new AppNavigator({ isLoggedIn: () => store.isLoggedIn, history, routes });
  const screens: ScreenTable = isComponent
    ? screenTable(routes, { [COMPONENT_PATH]: { kind: 'eager', component: () => target } })
    : routeScreens;

  const services = createServices({
    api,
    store,
    domains,
    navigator,
    clock,
    toast: { show: (message) => void toasts.push(message) },
    webPages: {
      fetchText: () => Promise.reject(new Error('no web pages in this test')),
      domain: 'web.screen.test',
    },
    crashLog: new FakeCrashChannel(),
    clipboard: new FakeClipboard(),
    wechat: new FakeWechatSdk(),
    device: new FakeDeviceInfo(),
    lifecycle: new FakeAppLifecycle(),
    backButton: new FakeBackButton(),
    urlLauncher: new FakeUrlLauncher(),
    keyValue,
    signInIdentity: new SignInIdentity(null),
    slidePrefetch: SlidePrefetch.create(),
    alipay: new FakeMethodChannel('com.quorvex.pld/alipay'),
    gallery: new FakeGallerySaver(),
    files: new FakeLocalFiles(),
    photoLibrary: new FakePhotoLibrary('denied'),
    systemPicker: new FakeSystemPicker(),
    camera: new FakeCamera(),
    uploader: new FakeUploader(),
    ...options.services,
  });

  // The main shell's own collaborators default to the process's singletons, which a test never starts.
  const shell: MainShellServices = {
    refreshUnread: () => {},
    pushReady: () => {},
    pushSync: () => {},
    statusBar: services.statusBar,
    setPageActive: () => {},
    lifecycle: services.lifecycle,
  };

  // The screen's chunk loads before the first render, so a test waits on the screen, not on an import.
  if (!isComponent) await screens.get(target.split('?')[0])?.load?.();

  const tree = (
    <ServicesContext.Provider value={services}>
      <MainShellServicesContext.Provider value={shell}>
        <RouterView navigator={navigator} screens={screens} />
      </MainShellServicesContext.Provider>
    </ServicesContext.Provider>
  );
  const rendered = render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);
  return { ...rendered, services, navigator, history, clock, store, requests, toasts };
}
